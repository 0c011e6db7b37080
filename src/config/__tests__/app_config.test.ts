import { ConfigError, resolveBaseUrl, type BuildProfile } from '../app_config';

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
