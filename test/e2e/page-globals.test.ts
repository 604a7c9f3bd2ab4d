// The global contract: every global that the declaration files of a page's scripts declare is defined
// on that page once it has loaded, on every page the build writes (the sample help and every fixture
// help). A declaration file belongs to the script of its name (numbered copies of a script share
// one); where two areas have a script of that name, to the one of its own area. A `declare const`
// is a value the build compiles into a script, not a global of the page, and is not looked for.
//
// The same walk checks the contract table of helpers/contract-names.ts, which does not come from the
// declaration files and so also sees a name that the code lacks altogether: each name with its kind
// and, where the table gives one, its value once the page is done.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import type { Frame, Page } from "@playwright/test";
import { PAGE_SCRIPTS } from "../../tools/build/page-scripts";
import { CONTRACT, type ContractName } from "./helpers/contract-names";
import { expect, type Help, test } from "./helpers/help-test";
import { BUILD_DIR, REPO_ROOT } from "./helpers/paths";

/**
 * Declaration files that belong to no script: the globals of the pages' own inline scripts, and the
 * hooks that a page or an embedded output may define for the dynamic-content script.
 */
const NOT_OF_A_SCRIPT = ["src/frame/globals/inline-scripts.d.ts", "src/dynamic/globals/page-hooks.d.ts"];

/** A script's name as pages load it ("toctreeloader1.min.js" → "toctreeloader1.min"). */
const scriptName = (output: string) => basename(output).replace(/\.js$/, "");
/** The name its declaration file has: without ".min" and a copy's number. */
const declarationBase = (name: string) => name.replace(/\.min$/, "").replace(/\d+$/, "");

/** Declaration files: "<script>.globals.d.ts" beside an entry, and those of an area's "globals" folder. */
function declarationFiles(): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(REPO_ROOT, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".d.ts")) files.push(path);
    }
  };
  walk("src");
  return files;
}

/** The script a declaration file belongs to, by its name: "toctree.globals.d.ts" and "globals/toctree.d.ts" alike. */
const declaredScript = (file: string) => basename(file, ".d.ts").replace(/\.globals$/, "");

function declaredNames(file: string): string[] {
  const text = readFileSync(join(REPO_ROOT, file), "utf8");
  return Array.from(text.matchAll(/^declare (?:var|let|function|class) ([A-Za-z_$][\w$]*)/gm), (m) => m[1]);
}

/** Script name → the names its declaration files declare; and the declaration files of no script. */
function contract(): { names: Map<string, Set<string>>; orphans: string[] } {
  const scripts = PAGE_SCRIPTS.flatMap((script) =>
    script.outputs.map((output) => ({ name: scriptName(output), area: script.entry.split("/")[0] })),
  );
  const names = new Map<string, Set<string>>();
  const orphans: string[] = [];
  for (const file of declarationFiles()) {
    if (NOT_OF_A_SCRIPT.includes(file)) continue;
    const area = file.split("/")[1];
    const base = declaredScript(file);
    const sameName = scripts.filter((script) => declarationBase(script.name) === base);
    const own = sameName.filter((script) => script.area === area);
    const owners = own.length > 0 ? own : sameName;
    if (owners.length === 0) orphans.push(file);
    for (const owner of owners) {
      const set = names.get(owner.name) ?? new Set<string>();
      for (const name of declaredNames(file)) set.add(name);
      names.set(owner.name, set);
    }
  }
  return { names, orphans };
}

function pagesOf(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...pagesOf(path));
    else if (entry.name.endsWith(".htm")) found.push(path);
  }
  return found;
}

/** The scripts a page loads, by name, from its markup. */
function scriptsOf(file: string): string[] {
  const html = readFileSync(file, "utf8");
  return Array.from(html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), (m) =>
    scriptName(m[1].replace(/[?#].*$/, "")),
  );
}

/** The folder of the nearest project above a topic page that has a root layout page. */
function projectOf(file: string): string {
  let folder = dirname(file);
  while (!existsSync(join(folder, "index.htm")) && folder !== BUILD_DIR) folder = dirname(folder);
  return folder;
}

/** Dotted names of the table that some page had the object for, so that each was checked somewhere. */
const checkedMembers = new Set<string>();
/** Groups of the table that some page loads. */
const checkedGroups = new Set<string>();

/** What the table says of the page and the page does not hold, one line per name with its script. */
async function contractFaults(frame: Frame, file: string): Promise<string[]> {
  const loaded = new Set(scriptsOf(file).map(declarationBase));
  const entries: Array<ContractName & { group: string; hasValue: boolean }> = [];
  for (const group of CONTRACT) {
    if (!group.scripts.every((script) => loaded.has(script))) continue;
    checkedGroups.add(group.about);
    for (const name of group.names)
      entries.push({ ...name, group: group.scripts.join("+"), hasValue: "value" in name });
  }
  if (entries.length === 0) return [];
  // Objects that the start functions make exist once the page's load-complete list has run.
  await frame
    .waitForFunction(
      () =>
        !("gbZQLoadComplete" in window) ||
        (window as unknown as { gbZQLoadComplete: boolean }).gbZQLoadComplete,
      undefined,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  const verdicts = await frame.evaluate(
    (list) =>
      list.map(({ name, kind, value, hasValue }) => {
        const path = name.split(".");
        let owner = window as unknown as Record<string, unknown>;
        if (path.length > 1) {
          const object = owner[path[0]];
          if (typeof object !== "object" || object === null) return "skip";
          owner = object as Record<string, unknown>;
        }
        const key = path[path.length - 1];
        if (!(key in owner)) return "absent";
        const found = owner[key];
        const shown = (v: unknown) =>
          typeof v === "function" ? "a function" : (JSON.stringify(v) ?? String(v));
        if (hasValue) return Object.is(found, value) ? "" : `is ${shown(found)}, not ${shown(value)}`;
        if (kind === "function" && typeof found !== "function") return `is ${shown(found)}, not a function`;
        if (kind === "record" && (typeof found !== "object" || found === null))
          return `is ${shown(found)}, not a record`;
        return "";
      }),
    entries,
  );
  const faults: string[] = [];
  verdicts.forEach((verdict, i) => {
    const { name, group } = entries[i];
    if (verdict === "skip") return;
    if (name.includes(".")) checkedMembers.add(name);
    if (verdict !== "") faults.push(`${group}: ${name} ${verdict} (${relative(BUILD_DIR, file)})`);
  });
  return faults;
}

/** The names of the page's scripts' declarations that the loaded page lacks, each with its script. */
async function absentNames(frame: Frame, file: string, names: Map<string, Set<string>>): Promise<string[]> {
  const expected = new Map<string, string>();
  for (const script of scriptsOf(file)) {
    for (const name of names.get(script) ?? []) if (!expected.has(name)) expected.set(name, script);
  }
  const absent = await frame.evaluate(
    (list) => list.filter((name) => !(name in window)),
    Array.from(expected.keys()),
  );
  const declared = absent.map((name) => `${expected.get(name)}: ${name} (${relative(BUILD_DIR, file)})`);
  return [...declared, ...(await contractFaults(frame, file)).map((fault) => `table ${fault}`)];
}

/** Pages that are not topics, each loaded by itself. */
async function checkPages(
  page: Page,
  help: Help,
  files: string[],
  names: Map<string, Set<string>>,
): Promise<string[]> {
  const missing: string[] = [];
  for (const file of files) {
    await page.goto(help.url(relative(BUILD_DIR, file)), { waitUntil: "load" });
    missing.push(...(await absentNames(page.mainFrame(), file, names)));
  }
  return missing;
}

/** The topic frame once it has loaded the topic, or null after 15 s. */
async function shownTopic(page: Page, topic: string): Promise<Frame | null> {
  const loaded = async (): Promise<Frame | null> => {
    const frame = page.frame({ name: "zq_default_topic_frame_name" });
    if (!frame?.url().includes(topic)) return null;
    return (await frame.evaluate(() => document.readyState === "complete").catch(() => false)) ? frame : null;
  };
  try {
    await expect.poll(async () => (await loaded()) !== null, { timeout: 15000 }).toBe(true);
  } catch {
    return null;
  }
  return loaded();
}

/** A project's topics, one after the other in the topic frame of the project's root page. */
async function checkTopics(
  page: Page,
  help: Help,
  project: string,
  files: string[],
  names: Map<string, Set<string>>,
): Promise<string[]> {
  const missing: string[] = [];
  await page.goto(help.url(`${relative(BUILD_DIR, project)}/index.htm`), { waitUntil: "load" });
  for (const file of files) {
    const topic = relative(project, file).split("\\").join("/");
    await page.evaluate(
      (hash) => {
        window.location.hash = hash;
      },
      `#t=${encodeURIComponent(topic)}`,
    );
    const shown = await shownTopic(page, topic);
    if (!shown) throw new Error(`the topic frame did not show ${file}`);
    missing.push(...(await absentNames(shown, file, names)));
  }
  return missing;
}

test("every page defines every global that its scripts' declaration files declare", async ({
  context,
  help,
}) => {
  // Slow by nature: some two hundred pages, each with its whole chain of scripts.
  test.setTimeout(900_000);
  test.info().annotations.push({
    type: "contract",
    description:
      "Fails, naming each script and global, while a declaration file promises a global that its script does not define; the fix belongs to the area of that script.",
  });
  const { names, orphans } = contract();
  expect(orphans, "declaration files that belong to no script").toEqual([]);
  const pages = [...pagesOf(join(BUILD_DIR, "quickstart")), ...pagesOf(join(BUILD_DIR, "fixtures"))];
  expect(pages.length).toBeGreaterThan(20);
  // Work in parts that several tabs take in turn: the other pages one by one, each project's topics
  // in its root page.
  const others = pages.filter((file) => !scriptsOf(file).includes("vztopic"));
  const topics = new Map<string, string[]>();
  for (const file of pages.filter((page) => scriptsOf(page).includes("vztopic"))) {
    const project = projectOf(file);
    topics.set(project, [...(topics.get(project) ?? []), file]);
  }
  const parts: Array<(page: Page) => Promise<string[]>> = [
    ...Array.from(
      topics,
      ([project, files]) =>
        (page: Page) =>
          checkTopics(page, help, project, files, names),
    ),
    ...others.map((file) => (page: Page) => checkPages(page, help, [file], names)),
  ];
  const missing: string[] = [];
  const worker = async () => {
    const page = await context.newPage();
    for (let part = parts.shift(); part !== undefined; part = parts.shift())
      missing.push(...(await part(page)));
    await page.close();
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  // One line per script and name, with the first page that lacks it and the count of such pages.
  const byName = new Map<string, { first: string; pages: number }>();
  for (const line of missing.sort()) {
    const [key, page] = line.split(" (");
    const seen = byName.get(key);
    if (seen) seen.pages++;
    else byName.set(key, { first: page.slice(0, -1), pages: 1 });
  }
  const report = Array.from(byName, ([key, { first, pages }]) => `${key}: ${first} and ${pages - 1} more`);
  expect
    .soft(
      report.filter((line) => !line.startsWith("table ")),
      "globals declared for a page's scripts but not defined on the page",
    )
    .toEqual([]);
  expect
    .soft(
      report.filter((line) => line.startsWith("table ")),
      "names of the contract table that a page lacks, or holds of another kind or value",
    )
    .toEqual([]);
  const members = CONTRACT.flatMap((group) => group.names.map((entry) => entry.name)).filter((name) =>
    name.includes("."),
  );
  expect(
    members.filter((name) => !checkedMembers.has(name)),
    "members no page had the object for",
  ).toEqual([]);
  expect(
    CONTRACT.map((group) => group.about).filter((about) => !checkedGroups.has(about)),
    "table groups that no page loads",
  ).toEqual([]);
});
