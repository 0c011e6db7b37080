/*
 * Answers a request for a file under a root folder, with range requests, cache headers and an
 * optional fallback for client-side routes. serveStatic drives the steps in order: decode the
 * path, confine it to the root, find a file, check the range and the ETag, then send headers and
 * stream the bytes. The helpers for ranges, paths and lookup report problems as return values, and
 * serveStatic turns those into status codes. Nothing is kept between requests, so the file's size
 * and time are looked up afresh for each one.
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.arb': 'application/json; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Both ends are inclusive, so the first 100 bytes are 0 to 99. Undefined means the whole file is
 * sent; 'unsatisfiable' becomes a 416 reply.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single `bytes=` range; anything else (multiple ranges, junk) is ignored and the whole file sent. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // bytes=-500 asks for the last 500 bytes: 1500 to 1999 of a 2000-byte file, or the whole file
    // when it is shorter than that.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // A reversed range such as 9-3 is malformed and so ignored; testing it before the size keeps it
  // from being answered as unsatisfiable.
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { start, end };
}

export interface StaticOptions {
  root: string;
  /** Paths without an extension that match no file get the root index.html (client-side routing). */
  spaFallback: boolean;
  /** `/about-us` also tries `about-us.html`. */
  htmlExtension?: boolean;
}

/** Resolves a URL path inside root; undefined when it would land outside. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  const base = path.resolve(root);
  // Leading slashes go first, because path.resolve treats an absolute second argument as a fresh
  // start and would drop the root.
  const target = path.resolve(base, urlPath.replace(/^[/\\]+/, ''));
  // The separator keeps a sibling folder out: /srv/site-old starts with /srv/site but not with
  // /srv/site/.
  return target === base || target.startsWith(base + path.sep) ? target : undefined;
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch {
    return undefined;
  }
}

async function findFile(
  root: string,
  target: string,
  options: StaticOptions,
): Promise<{ file: string; stats: Stats } | undefined> {
  const candidates = [target];
  if (options.htmlExtension && path.extname(target) === '') candidates.push(`${target}.html`);
  for (const candidate of candidates) {
    const stats = await fileStats(candidate);
    if (stats?.isFile()) return { file: candidate, stats };
    // A folder without an index.html does not end the search; the .html candidate and the fallback
    // still get their turn.
    if (stats?.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      const indexStats = await fileStats(index);
      if (indexStats?.isFile()) return { file: index, stats: indexStats };
    }
  }
  // A missing /app.js stays not found instead of receiving HTML under a script's name.
  if (options.spaFallback && path.extname(target) === '') {
    const index = path.join(root, 'index.html');
    const stats = await fileStats(index);
    if (stats?.isFile()) return { file: index, stats };
  }
  return undefined;
}

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

function cacheControl(root: string, file: string): string {
  // Bundles under _expo/static carry a content hash in their names.
  const relative = path.relative(root, file).split(path.sep).join('/');
  return relative.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves GET/HEAD for `urlPath` (already stripped of any mount prefix) from `options.root`. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  options: StaticOptions,
): Promise<void> {
  let decoded: string;
  try {
    // Decoding comes before resolveInside so that escaped dots and slashes are judged as the
    // characters they stand for; a malformed escape such as %zz throws.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return plain(res, 400, 'Bad request path\n');
  }
  if (decoded.includes('\0')) return plain(res, 400, 'Bad request path\n');
  const root = path.resolve(options.root);
  const target = resolveInside(root, decoded);
  if (target === undefined) return plain(res, 403, 'Forbidden\n');

  const found = await findFile(root, target, options);
  if (found === undefined) return plain(res, 404, 'Not found\n');
  const { file, stats } = found;

  const size = stats.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypeFor(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stats.mtime.toUTCString(),
    ETag: etag,
    'Cache-Control': cacheControl(root, file),
  };

  const range = parseRange(req.headers.range, size);
  // A range that parsed, even an unsatisfiable one, takes precedence over the 304.
  if (range === undefined && req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (range === 'unsatisfiable') {
    return plain(res, 416, 'Range not satisfiable\n', { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' });
  }

  let status = 200;
  let start = 0;
  let end = size - 1;
  if (range !== undefined) {
    status = 206;
    ({ start, end } = range);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  // HEAD gets the same headers, including the length, without a body. An empty file must stop here
  // too, since its end is -1, which createReadStream rejects.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // Settles when the response closes, whether finished or cut off by the client; pipe alone would
  // leave the file open in the latter case. After a read error the status has already been set, so
  // dropping the connection is what tells the client that the body is incomplete.
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}
