// Search-database fixtures for unit tests: a project's database written by the help builder's
// writer into a temporary folder, and a page in jsdom with the compiled search engine that reads it.

import { dataFileName, toDataFile } from "../../../tools/builder/data-file";
import type { ProjectDescription } from "../../../tools/builder/project-description";
import type { DataFile, HelpContext } from "../../../tools/builder/writers/data-writer";
import { writeSearchDatabase } from "../../../tools/builder/writers/search-database";
import { type HelpWindow, openPage, systemScripts, type TestPage, writeFiles } from "./page";
import { helpContext } from "./writer-context";

/** The scripts that the root layout page loads before and with the search engine. */
export const SEARCH_SCRIPTS = systemScripts(
  "constants",
  "utils",
  "vzutils",
  "vzlang",
  "XmlJsReader",
  "vzfhost",
);

/** The scripts that the root layout page loads up to its results view. */
export const RESULTS_VIEW_SCRIPTS = systemScripts(
  "zq.min",
  "constants",
  "utils",
  "vzutils",
  "vzlang",
  "vzver",
  "XmlJsReader",
  "vzfhost",
  "search",
);

export type SearchProject = Omit<ProjectDescription, "format" | "title"> & { title?: string };

/** The builder's context for a project given in a few lines. */
export function searchContext(project: SearchProject): HelpContext {
  return helpContext({ format: 1, title: "Search fixture", ...project }, "search fixture");
}

/** Writes a project's search database below `folder/root`, as the help builder does; returns its files. */
export function writeDatabase(folder: string, project: SearchProject, root = "."): DataFile[] {
  const files = writeSearchDatabase(searchContext(project));
  const texts: Record<string, string> = {};
  for (const file of files) {
    texts[`${root}/${dataFileName(file.path)}`] = toDataFile(file.scriptXml ?? file.xml);
    if (file.plainCopy) texts[`${root}/${file.path}`] = file.xml;
  }
  writeFiles(folder, texts);
  return files;
}

/** Data-file paths that the page asks the data loader for from now on. */
export function watchLoads(window: HelpWindow): string[] {
  const loads: string[] = [];
  const loadText = window.xmlJsReader.loadText.bind(window.xmlJsReader);
  window.xmlJsReader.loadText = (path, callback, value) => {
    loads.push(path);
    loadText(path, callback, value);
  };
  return loads;
}

/** "ask NAME" and "got NAME" for every data file of the search folder asked for and answered from now on. */
export function watchAsksAndAnswers(window: HelpWindow): string[] {
  const events: string[] = [];
  const loadText = window.xmlJsReader.loadText.bind(window.xmlJsReader);
  window.xmlJsReader.loadText = (path, callback, value) => {
    const name = path.replace("qyxdata/", "");
    events.push(`ask ${name}`);
    loadText(
      path,
      (text, v) => {
        events.push(`got ${name}`);
        callback?.(text, v);
      },
      value,
    );
  };
  return events;
}

/** A page in `folder` with the search engine loaded. */
export function openSearchPage(folder: string): TestPage {
  return openPage({ folder, scripts: SEARCH_SCRIPTS });
}

export type RunOutcome = "done" | "error" | "canceled";

/**
 * Installs a new scheduler with the given task and owner pairs and runs it; settles when the tasks
 * have all run, or when the search ends with a fatal error or is cancelled.
 */
export function runTasks(window: HelpWindow, ...pairs: unknown[]): Promise<RunOutcome> {
  return new Promise((settle) => {
    const scheduler = new window.VadadContext();
    window.context = scheduler;
    window.updateResultView = () => {
      if (window.g_CurState === window.ECS_FATALERROR) settle("error");
      if (window.g_CurState === window.ECS_CANCELED) settle("canceled");
    };
    scheduler.push(...pairs, () => settle("done"), null);
    scheduler.resume();
  });
}

/** A database of the project at `root` (relative to the page), initialised. */
export async function openDatabase(window: HelpWindow, root = "."): Promise<VadadDatabase> {
  const database = new window.VadadDatabase();
  database.strOdbPath = `${root}/qyxdata/qyfts.xml`;
  await runTasks(window, database.init, database);
  return database;
}

export interface LookupResult {
  bSucc: boolean;
  record: string | null;
}

/** Looks up the first word of a query in a database, as a leaf of the given type would. */
export async function lookUp(
  window: HelpWindow,
  database: VadadDatabase,
  word: string,
  type: number = window.ESNT_DEFAULT,
): Promise<LookupResult> {
  const tree = window.parseQueryExpression(`"${word}"`) ?? window.parseQueryExpression(word);
  if (tree === null) throw new Error(`lookUp: "${word}" does not parse`);
  database.prepareQuery();
  database.queryWord = tree.aWords[0];
  database.eType = type;
  const outcome = await runTasks(window, database.queryRecord, database);
  if (outcome !== "done") throw new Error(`lookUp: the search ended with ${outcome}`);
  return { bSucc: database.bSucc, record: database.recordResult?.strRecord ?? null };
}
