// What axe finds on a page that the tests hold to: its serious and critical violations.

import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** Each serious or critical violation as "rule: targets"; with `selector`, only within that part of the page. */
export async function seriousViolations(page: Page, selector?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (selector ? builder.include(selector) : builder).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}
