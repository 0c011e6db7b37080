import { ConfigError, devServerHost, resolveBaseUrl, resolveImageBaseUrl, type BuildProfile } from '../app_config';

describe('resolveBaseUrl', () => {
  it.each<[string, string, BuildProfile, string | undefined]>([
    ['https://api.example.org/api/', 'https://api.example.org/api/', 'release', undefined],
    ['https://api.example.org/api', 'https://api.example.org/api/', 'release', undefined],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/api/', 'development', undefined],
    ['http://localhost:8787/api/', 'http://localhost:8787/api/', 'test', undefined],
    ['/api/', 'http://127.0.0.1:4000/api/', 'test', 'http://127.0.0.1:4000'],
    ['/api/', 'https://app.example.org/api/', 'release', 'https://app.example.org'],
  ])('accepts %s (%s build)', (raw, expected, profile, origin) => {
    expect(resolveBaseUrl('API', raw, { profile, origin })).toBe(expected);
  });

  it.each<[string | undefined, BuildProfile, string | undefined]>([
    [undefined, 'release', undefined],
    ['', 'development', undefined],
    ['http://127.0.0.1:8787/api/', 'release', undefined],
    ['http://10.0.0.5/api/', 'development', undefined],
    ['http://api.example.org/api/', 'test', undefined],
    ['/api/', 'release', 'http://127.0.0.1:4000'],
    ['/api/', 'development', undefined],
    ['ftp://127.0.0.1/api/', 'development', undefined],
    ['https://user:secret@api.example.org/api/', 'release', undefined],
    ['https://api.example.org/api/?debug=1', 'release', undefined],
  ])('refuses %s (%s build)', (raw, profile, origin) => {
    expect(() => resolveBaseUrl('API', raw, { profile, origin })).toThrow(ConfigError);
  });
});

describe('addresses on a phone in development', () => {
  it.each<[string | undefined, string | undefined]>([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['10.0.2.2:8081', '10.0.2.2'],
    ['172.20.10.3', '172.20.10.3'],
    ['[fe80::1c2b:3a]:8081', '[fe80::1c2b:3a]'],
    ['127.0.0.1:8081', '127.0.0.1'],
    ['abc-anonymous-8081.exp.direct', undefined],
    ['my-laptop.local:8081', undefined],
    ['999.1.1.1:8081', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the dev server at %p gives the host %p', (hostUri, host) => {
    expect(devServerHost(hostUri)).toBe(host);
  });

  it.each<[string, BuildProfile, string | undefined, string]>([
    ['http://127.0.0.1:8787/api/', 'development', '192.168.1.20', 'http://192.168.1.20:8787/api/'],
    ['http://localhost:8787/site/', 'development', '10.0.2.2', 'http://10.0.2.2:8787/site/'],
    ['http://127.0.0.1:8787/api/', 'development', '[fe80::1]', 'http://[fe80::1]:8787/api/'],
    ['https://localhost/api/', 'development', '192.168.1.20', 'https://192.168.1.20/api/'],
    ['http://127.0.0.1:8787/api/', 'development', '127.0.0.1', 'http://127.0.0.1:8787/api/'],
    ['http://127.0.0.1:8787/api/', 'development', undefined, 'http://127.0.0.1:8787/api/'],
    ['http://127.0.0.1:8787/api/', 'test', '192.168.1.20', 'http://127.0.0.1:8787/api/'],
    ['https://api.example.org/api/', 'development', '192.168.1.20', 'https://api.example.org/api/'],
    ['https://api.example.org/api/', 'release', '192.168.1.20', 'https://api.example.org/api/'],
  ])('%s in a %s build with the dev server on %p resolves to %s', (raw, profile, devHost, expected) => {
    expect(resolveBaseUrl('API', raw, { profile, devHost })).toBe(expected);
  });

  it.each<[string, BuildProfile, string | undefined]>([
    ['http://127.0.0.1:8787/api/', 'release', '192.168.1.20'],
    ['http://192.168.1.20:8787/api/', 'development', '192.168.1.20'],
  ])('still refuses %s in a %s build with the dev server on %p', (raw, profile, devHost) => {
    expect(() => resolveBaseUrl('API', raw, { profile, devHost })).toThrow(ConfigError);
  });
});

describe('the image host', () => {
  it.each<[string | undefined, BuildProfile, string]>([
    [undefined, 'test', 'http://127.0.0.1:8787/site/images/'],
    ['  ', 'test', 'http://127.0.0.1:8787/site/images/'],
    ['https://cdn.example.org/app', 'release', 'https://cdn.example.org/app/'],
  ])('%p in a %s build gives %s', (raw, profile, expected) => {
    const site = profile === 'release' ? 'https://example.org/' : 'http://127.0.0.1:8787/site/';
    expect(resolveImageBaseUrl(raw, site, { profile })).toBe(expected);
  });

  it.each<[string, BuildProfile]>([
    ['http://cdn.example.org/', 'release'],
    ['https://cdn.example.org/?v=2', 'release'],
  ])('refuses %s like the other bases', (raw, profile) => {
    expect(() => resolveImageBaseUrl(raw, 'https://example.org/', { profile })).toThrow(ConfigError);
  });
});
