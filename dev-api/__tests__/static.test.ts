/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDevApi, type DevApi } from '../app';
import { send } from './helpers';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
/**
 * A hundred bytes where each value equals its position, so a range that is off by one shows up in
 * the content and not only in the length.
 */
const MEDIA = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

/**
 * The temporary folder around the served one. Only its "web" subfolder is given to the server.
 */
let dir: string;
let api: DevApi;
const get = (urlPath: string, headers?: Record<string, string>) => send(api.url, urlPath, { headers });

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-api-static-'));
  const web = path.join(dir, 'web');
  mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(web, 'media'));
  writeFileSync(path.join(web, 'index.html'), INDEX);
  writeFileSync(path.join(web, '_expo/static/js/web/index-abc123.js'), 'console.log(1);');
  writeFileSync(path.join(web, 'media/clip.mp4'), MEDIA);
  // Lies next to the web root, one level up, so its text in a reply would mean that a path got out
  // of the served folder.
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET');
  api = await createDevApi({ webRoot: web });
});

// The server is closed first, so nothing is still reading when the folder is removed.
afterAll(async () => {
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

test('serves files with their content type and keeps index.html uncached', async () => {
  const index = await get('/');
  expect(index.status).toBe(200);
  expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(index.headers['cache-control']).toBe('no-cache');
  expect(index.text()).toBe(INDEX);

  const bundle = await get('/_expo/static/js/web/index-abc123.js');
  expect(bundle.headers['content-type']).toBe('text/javascript; charset=utf-8');
  // The bundle carries a hash in its name and may be cached for good, while index.html must be
  // checked again each time because it names the current bundle.
  expect(bundle.headers['cache-control']).toContain('immutable');
  expect(bundle.text()).toBe('console.log(1);');
});

test('deep paths without an extension fall back to index.html; missing files are 404', async () => {
  const deep = await get('/workouts/today?week=2');
  expect(deep.status).toBe(200);
  expect(deep.headers['cache-control']).toBe('no-cache');
  expect(deep.text()).toBe(INDEX);

  // A missing script has an extension and must not get index.html, or the browser would try to run
  // HTML as code.
  expect((await get('/_expo/static/js/web/missing.js')).status).toBe(404);
});

test('answers byte ranges with 206 and unsatisfiable ones with 416', async () => {
  const url = '/media/clip.mp4';
  const full = await get(url);
  expect(full.status).toBe(200);
  expect(full.headers['accept-ranges']).toBe('bytes');
  expect(full.headers['content-type']).toBe('video/mp4');
  expect(full.body).toEqual(MEDIA);

  // Both ends of a byte range are inclusive: 10-19 is ten bytes, which is subarray(10, 20) because
  // its end is exclusive.
  const middle = await get(url, { Range: 'bytes=10-19' });
  expect(middle.status).toBe(206);
  expect(middle.headers['content-range']).toBe('bytes 10-19/100');
  expect(middle.headers['content-length']).toBe('10');
  expect(middle.body).toEqual(MEDIA.subarray(10, 20));

  // An open end runs to the last byte, so 95- gives the five bytes 95 to 99.
  const open = await get(url, { Range: 'bytes=95-' });
  expect(open.headers['content-range']).toBe('bytes 95-99/100');
  expect(open.body).toEqual(MEDIA.subarray(95));

  // A leading minus counts from the end: the last three bytes start at 97.
  expect((await get(url, { Range: 'bytes=-3' })).body).toEqual(MEDIA.subarray(97));

  const beyond = await get(url, { Range: 'bytes=100-200' });
  expect(beyond.status).toBe(416);
  expect(beyond.headers['content-range']).toBe('bytes */100');
});

test('refuses paths that escape the served folder', async () => {
  // URL parsing does not treat %2F as a slash, so "..%2F" is not folded away and reaches the file
  // server, which has to refuse it itself. The last path tries the same from the site root.
  for (const escape of ['/..%2Fsecret.txt', '/media/..%2F..%2Fsecret.txt', '/site/..%2F..%2Fpackage.json']) {
    const res = await get(escape);
    expect(res.status).toBe(403);
    expect(res.text()).not.toContain('TOP-SECRET');
  }
  // Plain dot segments are folded by URL parsing and never leave the root.
  expect((await get('/../secret.txt')).text()).not.toContain('TOP-SECRET');
});

test('serves the product site pages without the app fallback', async () => {
  for (const page of ['about-us', 'privacy-policy']) {
    const res = await get(`/site/${page}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text()).toContain('#1d1d22');
  }
  expect((await get('/site/')).status).toBe(200);
  // The path has no extension, yet index.html is not sent here as it would be under the web root,
  // since site pages are served with the fallback off.
  expect((await get('/site/unknown-page')).status).toBe(404);
});

test('answers OPTIONS with the allowed methods', async () => {
  // A path outside /api gets the fixed list for static files, not one worked out from registered
  // routes.
  const res = await send(api.url, '/', { method: 'OPTIONS' });
  expect(res.status).toBe(204);
  expect(res.headers.allow).toBe('GET, HEAD, OPTIONS');
});
