import { isAllowedUrl } from '../url_rule';

describe('isAllowedUrl', () => {
  const lan = ['192.168.1.20'];
  it.each([
    ['https://cdn.example.com/a.mp4', 'release', true],
    ['HTTPS://cdn.example.com/a.mp4', 'release', true],
    ['http://cdn.example.com/a.mp4', 'development', false],
    ['http://127.0.0.1:8787/media/a.mp4', 'test', true],
    ['http://localhost/a.vtt', 'development', true],
    ['http://[::1]:8787/a', 'development', true],
    ['http://127.0.0.1:8787/media/a.mp4', 'release', false],
    ['http://192.168.1.20:8787/media/a.mp4', 'development', true],
    ['http://192.168.1.20:8787/media/a.mp4', 'release', false],
    // Look-alikes are decided on the parsed host, not the text.
    ['http://127.0.0.1.evil.com/a', 'development', false],
    ['http://localhost.evil.com/a', 'test', false],
    ['https://user:pass@cdn.example.com/a', 'release', false],
    ['javascript:alert(1)', 'development', false],
    ['JavaScript:alert(1)', 'development', false],
    ['data:text/html,<script>1</script>', 'development', false],
    ['file:///etc/passwd', 'development', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'development', false],
    ['//cdn.example.com/a.mp4', 'development', false],
    [' https://cdn.example.com/a.mp4', 'release', false],
    ['', 'development', false],
    [undefined, 'development', false],
  ] as const)('%s in a %s build: %s', (url, profile, allowed) => {
    expect(isAllowedUrl(url, { profile, httpHosts: lan })).toBe(allowed);
  });
});
