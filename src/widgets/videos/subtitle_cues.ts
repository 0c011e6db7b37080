import { isAllowedUrl } from '@/utils/url_rule';

export interface SubtitleCue {
  /** Seconds. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

// "hh:mm:ss.mmm", "mm:ss.mmm" (WebVTT) or "hh:mm:ss,mmm" (SRT); hours may have more digits.
const TIMESTAMP = /^(?:(\d+):)?([0-5]\d):([0-5]\d)[.,](\d{1,3})$/;
const TIMING = /^(\S+)\s+-->\s+(\S+)/;

function parseTimestamp(raw: string): number | undefined {
  const match = TIMESTAMP.exec(raw);
  if (!match) return undefined;
  const [, h = '0', m = '0', s = '0', ms = '0'] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms.padEnd(3, '0')) / 1000;
}

/** Markup the player cannot draw (<b>, <c.x>, <v Name>, {\an8}) is taken out; entities are read. */
function plainText(line: string): string {
  return line
    .replace(/<[^>]*>/g, '')
    .replace(/\{\\[^}]*\}/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');
}

/**
 * The cues of a WebVTT or SRT file, in file order. Blocks without a valid timing line (the
 * header, NOTE, STYLE and REGION blocks, SRT counters on their own) are skipped.
 */
export function parseSubtitles(source: string): SubtitleCue[] {
  const blocks = source
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  const cues: SubtitleCue[] = [];
  for (const block of blocks) {
    const lines = block.split('\n');
    const timingIndex = lines.findIndex((line) => line.includes('-->'));
    // A cue's timing is its first or second line (after an identifier or an SRT counter).
    if (timingIndex < 0 || timingIndex > 1) continue;
    const timing = TIMING.exec(lines[timingIndex]!.trim());
    if (!timing) continue;
    const start = parseTimestamp(timing[1]!);
    const end = parseTimestamp(timing[2]!);
    if (start === undefined || end === undefined || end <= start) continue;
    const text = lines
      .slice(timingIndex + 1)
      .map(plainText)
      .join('\n')
      .trim();
    if (text !== '') cues.push({ start, end, text });
  }
  return cues;
}

/** The text of every cue showing at `time` (overlapping cues stack), or '' for none. */
export function cueTextAt(cues: readonly SubtitleCue[], time: number): string {
  return cues
    .filter((cue) => time >= cue.start && time < cue.end)
    .map((cue) => cue.text)
    .join('\n');
}

/** Fetches and parses a subtitle file; an address that may not be loaded fails without a request. */
export async function loadSubtitles(url: string, signal?: AbortSignal): Promise<SubtitleCue[]> {
  if (!isAllowedUrl(url)) throw new Error('Subtitle address refused');
  const response = await fetch(url, { signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`Subtitles failed with status ${response.status}`);
  return parseSubtitles(await response.text());
}
