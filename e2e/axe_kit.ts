// The accessibility check of the browser tests: axe-core run on what the page shows now. A road
// calls `expectAccessible(page, "where")` on each screen it reaches; any critical or serious
// violation fails the test, naming the rule and the elements. axe waits on the page's timers, so
// it cannot run while a test holds the page's clock paused.
import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";

const FAILING = new Set(["critical", "serious"]);
// Beside axe's default rules: a control whose name differs from the text it shows.
const EXTRA_RULES = { "label-content-name-mismatch": { enabled: true } };

/** What axe finds on the page that is critical or serious. */
export async function seriousViolations(page: Page, options: { exclude?: string[] } = {}): Promise<Result[]> {
  // No preload: fetching the style sheets again from inside a sandboxed frame (the web page
  // screen's) is refused by the browser, and those refusals would count as the page's errors.
  let builder = new AxeBuilder({ page }).options({ rules: EXTRA_RULES, preload: false });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.filter((v) => FAILING.has(v.impact ?? ""));
}

/** One violation as lines a reader can act on: the rule, its help, each element and what fails. */
export function describeViolation(v: Result): string {
  const nodes = v.nodes.map((n) => {
    const why = (n.failureSummary ?? "").replace(/\s+/g, " ").trim();
    return `    ${n.target.join(" ")}\n      ${n.html.slice(0, 200)}\n      ${why}`;
  });
  return `  ${v.id} (${v.impact}): ${v.help}\n${nodes.join("\n")}`;
}

/**
 * Fails when axe finds a critical or serious violation on the page as it shows now. `where` names
 * the screen in the message; `exclude` leaves out parts the app does not draw (CSS selectors).
 */
export async function expectAccessible(
  page: Page,
  where: string,
  options: { exclude?: string[] } = {},
): Promise<void> {
  const found = await seriousViolations(page, options);
  if (found.length === 0) return;
  throw new Error(`accessibility violations on ${where}:\n${found.map(describeViolation).join("\n")}`);
}
