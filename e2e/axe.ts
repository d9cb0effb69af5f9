import type { AxeResults, NodeResult, Result } from "axe-core";
import type { Page } from "playwright-core";
import { waitForScreenAtRest } from "./at_rest";

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const auditedTags = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22a",
  "wcag22aa",
  "best-practice",
] as const;

/** Copied into the test build by the global setup; a same-origin script, so the page's policy admits it. */
export const axeScript = "/e2e/axe.min.js";

const describeNode = (node: NodeResult) =>
  `    ${node.target.join(" ")}: ${(node.failureSummary ?? "").replace(/\s*\n\s*/g, "; ")}`;

/** One readable block per violation: impact, rule, what it asks, then each offending element. */
export function formatViolations(violations: readonly Result[]): string[] {
  return violations.map((v) =>
    [`${v.impact ?? "?"} ${v.id}: ${v.help}`, ...v.nodes.map(describeNode)].join("\n"),
  );
}

/**
 * Runs axe on the page once the screen on top has come to rest and returns its violations,
 * formatted; an empty list means the page passed. The checker is added to the page on first use. axe waits on timers between its
 * checks: on a page whose Playwright clock is paused, set `pausedClock` and the clock is stepped in
 * 10 ms steps (at most 2 s) until axe is done.
 */
export async function axeViolations(page: Page, { pausedClock = false } = {}): Promise<string[]> {
  await waitForScreenAtRest(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ url: axeScript });
  let done = false;
  const running = page
    .evaluate(
      (tags) =>
        (
          window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
        ).axe.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] }),
      [...auditedTags],
    )
    .finally(() => {
      done = true;
    });
  for (let stepped = 0; pausedClock && !done && stepped < 2000; stepped += 10) await page.clock.runFor(10);
  return formatViolations((await running).violations);
}
