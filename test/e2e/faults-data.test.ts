// Broken data files: every kind of file of a help, in the master and in its child project, missing,
// empty, assigning nothing, not well-formed or cut short. The reader must see an empty pane or a
// message where the file's data would be, never a "Loading..." or "Searching..." that stays, and the
// rest of the help must work: the topic shows, the other panes fill, the search ends.

import type { Page } from "@playwright/test";
import { BREAKS, type BreakName, type FaultCopy, faultCopy } from "./helpers/fault-copy";
import { expectSearchEnds, expectSettled, forgiveSyntaxErrors, topicFrame } from "./helpers/guard";
import { expect, test, waitForLoadComplete } from "./helpers/help-test";

/** "project": everything of the project (and of its children); "children": everything of its children. */
type Feed = "toc" | "idx" | "glo" | "search" | "project" | "children";
type Project = "master" | "kid";

/** A text of each pane that comes from each project's data. */
const ROWS: Record<Project, Record<"toc" | "idx" | "glo" | "search", string>> = {
  master: { toc: "Welcome", idx: "master alpha", glo: "Term one", search: "Buffer" },
  kid: { toc: "Kid topic", idx: "kid alpha", glo: "Kidterm one", search: "Kid topic" },
};

const FOLDER: Record<Project, string> = { master: "", kid: "kid/" };

interface Kind {
  file: string;
  /** What the file feeds: what may be missing from the page when it breaks. */
  feeds: Feed[];
  /** A query for the layout address that makes the page read the file. */
  query?: (project: Project) => string;
  /** The search ends with this message instead of results. */
  searchFails?: string;
  /** Other layout pages that read the file: they must settle too. */
  pages?: string[];
}

const KINDS: Kind[] = [
  { file: "parentdata.js", feeds: [] },
  { file: "projectdata.js", feeds: ["children"] },
  // A child without a screen is left out of the help, with its children.
  { file: "screendata.js", feeds: ["project"] },
  { file: "qyxdata/toc.js", feeds: ["toc"], pages: ["table_of_contents.htm"] },
  // The book file is read when the book opens; the test opens it.
  { file: "qyxdata/toc1.js", feeds: [] },
  { file: "qyxdata/idx.js", feeds: ["idx"], pages: ["index1.htm"] },
  { file: "qyxdata/idata1.js", feeds: ["idx"], pages: ["index1.htm"] },
  { file: "qyxdata/glo.js", feeds: ["glo"], pages: ["glossary.htm"] },
  { file: "qyxdata/gdata1.js", feeds: ["glo"], pages: ["glossary.htm"] },
  {
    file: "qyxdata/csh.js",
    feeds: [],
    query: (project) => `?zqmapid=${project === "master" ? "MASTER_MAP" : "KID_MAP"}`,
  },
  { file: "qyxdata/window.js", feeds: [] },
  { file: "qyxdata/qyfts_xml.js", feeds: ["search"] },
  { file: "qyxdata/packageindex_xml.js", feeds: ["search"] },
  // The package of the query's word: the search stops with its message.
  { file: "qyxdata/package_0_xml.js", feeds: ["search"], searchFails: "Failed to load XML file" },
  { file: "qyxdata/topictable_0_xml.js", feeds: ["search"] },
  { file: "qyxdata/topictableindex_xml.js", feeds: ["search"] },
  { file: "qyxdata/synonym_xml.js", feeds: [] },
];

/** Rows of the project's data that the broken file does not feed are on the page. */
async function expectRows(page: Page, lost: (project: Project, feed: Feed) => boolean): Promise<void> {
  for (const project of ["master", "kid"] as const) {
    for (const feed of ["toc", "idx", "glo"] as const) {
      if (lost(project, feed)) continue;
      // The index and the glossary load when their tab is first shown.
      if (feed !== "toc") await page.locator(`#${feed}TabButton`).click();
      const pane = page.locator(`#${feed}`);
      await expect
        .poll(() => pane.getByText(ROWS[project][feed], { exact: true }).count(), {
          message: `${project} ${feed} rows`,
        })
        .toBeGreaterThan(0);
    }
  }
  await page.locator("#tocTabButton").click();
}

/** Copies are removed once this worker's pages are gone: the server may still be sending their files. */
const copies: FaultCopy[] = [];
test.afterAll(() => {
  for (const copy of copies.splice(0)) copy.remove();
});

for (const project of ["master", "kid"] as const) {
  for (const kind of KINDS) {
    test.describe(`${project} ${kind.file}`, () => {
      for (const breakName of Object.keys(BREAKS) as BreakName[]) {
        test(breakName, async ({ page, help }) => {
          // A file that loads but holds the wrong text reaches the loader the same way over either
          // transport; a missing or cut file fails differently over each.
          test.skip(
            help.protocol === "file" && breakName !== "missing" && breakName !== "truncated",
            "the same load over http",
          );
          const copy = faultCopy(
            "faults",
            `${help.protocol}-${project}-${kind.file.replace(/\W/g, "_")}-${breakName}`,
          );
          copies.push(copy);
          try {
            copy.replace(FOLDER[project] + kind.file, BREAKS[breakName]);
            const lost = (of: Project, feed: Feed) => {
              if (of === project && (kind.feeds.includes(feed) || kind.feeds.includes("project")))
                return true;
              if (of !== "kid" || project !== "master") return false;
              // The child's contents hang from the master's contents file.
              return kind.feeds.some(
                (broken) =>
                  broken === "children" || broken === "project" || (broken === feed && feed === "toc"),
              );
            };
            const topic = project === "master" ? "topics/buffer.htm" : "kid/topics/kid.htm";
            const query = kind.query?.(project) ?? "";
            await page.goto(help.url(`${copy.path}/index.htm${query}#t=${encodeURIComponent(topic)}`));
            await waitForLoadComplete(page);
            await expectSettled(page);
            // The topic shows (a map entry that cannot be read leaves the topic that the hash names).
            await expect.poll(() => topicFrame(page)?.url() ?? "").toContain(`/${topic}`);
            await expect(topicFrame(page)?.locator("h1") ?? page.locator("none")).toBeVisible();
            await expectRows(page, lost);
            if (kind.file === "qyxdata/toc1.js") {
              await page
                .locator("#toc")
                .getByText(project === "master" ? "Playing" : "Kid book", { exact: true })
                .click();
              await expectSettled(page);
            }
            await expectSearchEnds(
              page,
              kind.searchFails
                ? []
                : (["master", "kid"] as const)
                    .filter((of) => !lost(of, "search"))
                    .map((of) => ROWS[of].search),
              kind.searchFails,
            );
            await expectSettled(page);
            for (const other of kind.pages ?? []) {
              await page.goto(help.url(`${copy.path}/${other}`));
              await waitForLoadComplete(page);
              await expectSettled(page);
            }
          } finally {
            if (breakName === "truncated") forgiveSyntaxErrors(help);
          }
        });
      }
    });
  }
}
