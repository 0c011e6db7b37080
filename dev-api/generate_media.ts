/**
 * Writes the stand-in site's sample covers into dev-api/site/media (the tracks come from sample_media.ts). Run once with
 * `npx tsx dev-api/generate_media.ts`; the output is committed, nothing is downloaded.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const MEDIA = path.resolve(__dirname, 'site', 'media');

const PALETTES: readonly [string, string][] = [
  ['#F03A30', '#7A1A15'],
  ['#466DEB', '#1B2D66'],
  ['#66EB4B', '#1E5C12'],
  ['#EBA946', '#6B4512'],
  ['#B146EB', '#4A1766'],
  ['#46D3EB', '#12566B'],
  ['#EB4694', '#6B1240'],
  ['#C8C8D0', '#3D3D42'],
];

// Pictures drawn inline share one document: each gradient needs an id of its own.
function cover(index: number): string {
  const [light, dark] = PALETTES[index % PALETTES.length]!;
  const r = 40 + index * 9;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<defs><linearGradient id="cover-${index + 1}-fill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="320" height="320" fill="url(#cover-${index + 1}-fill)"/>
<circle cx="${220 - index * 8}" cy="${110 + index * 6}" r="${r}" fill="#FFFFFF" fill-opacity="0.18"/>
<circle cx="${90 + index * 5}" cy="${230 - index * 4}" r="${r / 2}" fill="#000000" fill-opacity="0.2"/>
</svg>
`;
}

mkdirSync(path.join(MEDIA, 'covers'), { recursive: true });
for (let i = 0; i < 8; i++) writeFileSync(path.join(MEDIA, 'covers', `cover-${i + 1}.svg`), cover(i));
console.log(`media written to ${MEDIA}`);
