/** An accessibility check of the page as drawn, with axe-core run inside it. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** A phone's window, where the screens are checked. */
export const PHONE = { width: 390, height: 844 };

/** The impacts that fail a check; minor and moderate findings are only advice. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Text and background pairs (as axe reports them, lower-case #rrggbb) whose colours the design
 * fixes; their contrast is known and listed in the README instead of failing each check.
 */
export const DESIGN_CONTRAST_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#f97e16'],
  ['#ffffff', '#10b981'],
  ['#ffffff', '#ef4444'],
  ['#ffffff', '#f59e0b'],
  ['#ffffff', '#60a5fa'],
];

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function isDesignContrast(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!colours?.fgColor || !colours.bgColor) return false;
  const pair = [colours.fgColor.toLowerCase(), colours.bgColor.toLowerCase()];
  return DESIGN_CONTRAST_PAIRS.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);
}

/**
 * The controls whose name holds no word, only signs ("✕", "‹", "📸"): axe counts a sign as a
 * name, a screen reader reads it as "multiplication x" or not at all.
 */
// Given as text: the page runs it as written, without the helpers a compiler would add.
const CONTROLS_NAMED_BY_SIGNS = `Array.from(
  document.querySelectorAll('button, a[href], [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio]'),
)
  .filter((control) => control.getClientRects().length > 0 && !control.closest('[aria-hidden=true]'))
  .map((control) => ({
    name: (control.getAttribute('aria-label') ?? control.textContent ?? '').trim(),
    html: control.outerHTML.slice(0, 160),
  }))
  .filter(({ name }) => name !== '' && !/\\p{L}/u.test(name))
  .map(({ name, html }) => name + ' ' + html)`;

/**
 * Runs axe-core on the page as it is now, and looks for controls named by signs only; answers one line per critical or serious finding,
 * named by `screen`, and none for a clean page.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: readFileSync(AXE_SOURCE, 'utf8') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const signNamed = (await page.evaluate(CONTROLS_NAMED_BY_SIGNS)) as string[];
  return (violations as AxeViolation[])
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isDesignContrast(violation, node))
        .map(
          (node) =>
            `${screen}: ${violation.impact} ${violation.id} at ${node.target.join(' ')}: ` +
            `${node.html.slice(0, 160)}${colourNote(node)}`,
        ),
    )
    .concat(signNamed.map((control) => `${screen}: serious name without words: ${control}`));
}

function colourNote(node: AxeNode): string {
  const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
  return colours?.fgColor ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
}

/** Collects the findings of several screens, to fail once with all of them. */
export class AxeAudit {
  private readonly findings: string[] = [];
  private readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    this.screens.push(screen);
    this.findings.push(...(await axeFindings(this.page, screen)));
  }

  /** Throws with every finding so far. */
  assertClean(): void {
    if (this.findings.length === 0) return;
    throw new Error(
      `${this.findings.length} accessibility findings on ${this.screens.length} screens:\n` +
        this.findings.join('\n'),
    );
  }
}
