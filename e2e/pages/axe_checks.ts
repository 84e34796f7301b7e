import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/* axe's WCAG rules over what a screen shows now. */

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rule sets every screen must pass (and the name-mismatch rule, see below). */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/**
 * Every violation of axe's WCAG rules on the page (or under `root`), one line each: the rule, and
 * the test id (or selector) and start of each element that breaks it. The script is evaluated
 * by the test runner, so the page's content policy does not stand in its way.
 */
export async function axeViolations(page: Page, root?: string): Promise<string[]> {
  await page.evaluate((source) => {
    if (!(window as { axe?: unknown }).axe) (0, eval)(source);
  }, axeSource);
  return page.evaluate(
    async ({ tags, root }) => {
      type Result = {
        id: string;
        nodes: Array<{ target: string[]; html: string; failureSummary?: string }>;
      };
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Result[] }> };
        }
      ).axe;
      const context = root ? document.querySelector(root) : document;
      const { violations } = await axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      // Still marked experimental by axe, so no tag selects it: the name of a control starts
      // with the text it shows.
      const named = await axe.run(context, {
        runOnly: { type: 'rule', values: ['label-content-name-mismatch'] },
        resultTypes: ['violations'],
      });
      return [...violations, ...named.violations].flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 140)}`),
      );
    },
    { tags: wcagTags, root },
  );
}

/** Fails on any violation of axe's WCAG rules; polled, so a fade or a late list settles first. */
export async function expectAxeClean(page: Page, where: string, root?: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => axeViolations(page, root), { message: where, timeout: 5000 }).toEqual([]);
}
