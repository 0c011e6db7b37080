import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Read from the installed package and injected into the page: the check needs no network.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail the check; "moderate" and "minor" findings are reported, not failed. */
export const FAILING_IMPACTS: readonly string[] = ['critical', 'serious'];

interface AxeCheck {
  id: string;
  data?: unknown;
}

export interface AxeNode {
  target: string[];
  html: string;
  impact?: string | null;
  failureSummary?: string;
  any: AxeCheck[];
  all: AxeCheck[];
  none: AxeCheck[];
}

export interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface AcceptedException {
  readonly rule: string;
  /** Why it stays; a reviewer must be able to agree with it. */
  readonly reason: string;
  readonly matches: (node: AxeNode) => boolean;
}

function contrastData(node: AxeNode): { fgColor?: string; bgColor?: string } | undefined {
  const check = node.any.find((candidate) => candidate.id === 'color-contrast');
  return check?.data as { fgColor?: string; bgColor?: string } | undefined;
}

function channels(hex: string | undefined): number[] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  return match ? match.slice(1).map((part) => Number.parseInt(part, 16)) : [];
}

/** Within `tolerance` per channel: a colour still fading in (or blended by a pressed state) counts. */
function near(hex: string | undefined, wanted: string, tolerance: number): boolean {
  const [got, want] = [channels(hex), channels(wanted)];
  return got.length === 3 && got.every((value, i) => Math.abs(value - want[i]!) <= tolerance);
}

const BRAND_RED = '#f03a30';
const WHITE = '#ffffff';

/**
 * The accepted exceptions: keep this list short. Every entry names the rule, the exact case
 * and the reason.
 */
export const ACCEPTED_EXCEPTIONS: readonly AcceptedException[] = [
  {
    rule: 'color-contrast',
    reason:
      'White labels on the brand red #F03A30 (3.92:1), also while a button fades in: the primary buttons ' +
      'keep the brand colours the design prescribes; their labels are 16 px semibold on large, full-width targets.',
    matches: (node) => {
      const data = contrastData(node);
      return near(data?.fgColor, WHITE, 16) && near(data?.bgColor, BRAND_RED, 16);
    },
  },
];

export async function injectAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
}

/** All violations on the page as it is now, the accepted exceptions taken out. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) => !ACCEPTED_EXCEPTIONS.some((exception) => exception.rule === violation.id && exception.matches(node)),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

export function failing(violations: readonly AxeViolation[]): AxeViolation[] {
  return violations.filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? ''));
}

export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300)}`)
        .join('\n');
      return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}`;
    })
    .join('\n');
}

/**
 * Keeps a copy of the document, with its style rules, as long as `selector` is shown: for a page
 * that replaces itself before a check could run (the splash). `showFrozenCopy` puts it back.
 */
export async function freezeWhenShown(page: Page, selector: string): Promise<void> {
  // A plain script: functions passed from here would carry the test bundler's helpers along.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const capture = () => {
      if (!document.querySelector(wanted)) return window.__frozenPage !== undefined;
      // react-native-web inserts its rules through the CSS object model: they are not in the markup.
      const css = [...document.styleSheets].map((sheet) => {
        try { return [...sheet.cssRules].map((rule) => rule.cssText).join('\\n'); } catch { return ''; }
      }).join('\\n');
      const root = document.documentElement.cloneNode(true);
      root.querySelectorAll('script, style, link[rel="stylesheet"]').forEach((node) => node.remove());
      window.__frozenPage = { html: root.outerHTML, css };
      // Kept up to date until the page goes, so the copy is the page at its fullest.
      return false;
    };
    const observer = new MutationObserver(() => { if (capture()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!capture()) observer.observe(document.documentElement, { childList: true, subtree: true });
    });
  })();`);
}

/** Shows the copy kept by `freezeWhenShown` in place of the live page (scripts left out). */
export async function showFrozenCopy(page: Page): Promise<void> {
  const frozen = await page.evaluate(
    () => (window as unknown as { __frozenPage?: { html: string; css: string } }).__frozenPage,
  );
  if (!frozen) throw new Error('the page was never shown');
  await page.setContent(frozen.html.replace('</head>', () => `<style>${frozen.css}</style></head>`));
}
