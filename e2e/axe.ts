import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

// axe-core run inside the page: the serious and critical violations of what is on screen.

// Evaluated by the test runner rather than added as a script: the page's policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
  /** For colour contrast: the colours and ratio axe measured. */
  detail?: string;
}

/**
 * Colours of the app's palette that fall short of 4.5:1 and stay as they are: the sign-in
 * buttons' white text on the button blue #167FC1 (4.33:1), and the login footer's policy links in
 * the theme's secondary colour, the same blue, on either theme's page background (3.77:1 on
 * #EFEFEF, 3.75:1 on #202020).
 */
export const paletteShortfalls: readonly { foreground: string; background: string }[] = [
  { foreground: '#ffffff', background: '#167fc1' },
  { foreground: '#167fc1', background: '#efefef' },
  { foreground: '#167fc1', background: '#202020' },
];

interface AxeNode {
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: (AxeNode & { impact?: string | null })[];
}

/** The serious and critical violations on the page now, less the palette's own shortfalls. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Colours are measured once they have stopped changing (a theme switch fades them).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations;
  });
  const found: Violation[] = [];
  for (const v of results as AxeResult[]) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? '';
      if (impact !== 'serious' && impact !== 'critical') continue;
      const data = node.any.find((a) => a.id === 'color-contrast')?.data;
      if (
        data &&
        paletteShortfalls.some(
          (s) => s.foreground === data.fgColor?.toLowerCase() && s.background === data.bgColor?.toLowerCase(),
        )
      )
        continue;
      found.push({
        id: v.id,
        impact,
        targets: node.target,
        detail: data ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}` : undefined,
      });
    }
  }
  return found;
}
