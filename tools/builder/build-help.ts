// The help builder: turns a project description and its topic sources into a built help folder
// (layout pages, topic pages, the cookie frame page, the page scripts and theme, and the generated
// data). Merged child projects are built into folders below their master.
//
// A build runs in two steps. The plan reads and checks everything (the description, its paths, its
// topics, every data file the writers make, the links of the topics) and collects every problem;
// only a plan without problems is written, into a new folder beside the output folder that then
// takes the output folder's place. A failing build leaves the output folder as it was. The three
// steps (prepare, write, finish) are separate so that the command can write in a worker thread and
// keep the swap, the last step, on its main thread, where an interrupt stops it from starting.

import { closeSync, existsSync, lstatSync, readdirSync, readFileSync, statSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";
import { RUNTIME_DIR } from "../build/paths";
import { STAMP_FILE, stampText } from "./build-manifest";
import { reached } from "./build-points";
import { plainFolderName } from "./builder-names";
import { checkDescription } from "./check-description";
import { validateChildren, validateScreens } from "./check-screens-and-children";
import { extraScreenFolders } from "./children";
import { topicIds } from "./contents-outline";
import { dataFileName, toDataFile } from "./data-file";
import { MAX_MERGE_DEPTH, mergeDepthProblem } from "./description-limits";
import { type CopiedFile, filesOfFolder, inputPath, realFolderOf } from "./input-paths";
import {
  checkOutput,
  clearLeftovers,
  dropStaging,
  type OutputCheck,
  recheckOutput,
  stagingPathFor,
  swapIn,
} from "./output-folder";
import { renderCookiePage } from "./pages/cookie-page";
import { LAYOUT_PAGES, type LayoutPageName, renderLayoutPage } from "./pages/layout-pages";
import { renderTopicPage } from "./pages/topic-page";
import { didYouMean, Problems } from "./problems";
import {
  DescriptionError,
  givenDescription,
  type LoadedDescription,
  loadDescription,
  type ProjectDescription,
} from "./project-description";
import { isReadRefusal, openSource, readSource, SourceRefused } from "./source-files";
import { StagingIntrusion, StagingTree } from "./staging-tree";
import { bookmarksOf, type HelpFiles, markupProblems, placedProblems } from "./topic-links";
import { DATA_WRITERS } from "./writers/all-writers";
import type { DataFile, HelpContext, ProjectPlace, ResolvedTopic } from "./writers/data-writer";
import { writeSearchDatabase } from "./writers/search-database";

export interface BuildOptions {
  /** The compiled runtime (page scripts, theme, libraries); the build's runtime folder by default. */
  runtimeDir?: string;
  /**
   * Replace the output folder's content (default true). With false, files already in the output
   * folder that the build does not write are kept, and a folder that is not a previous build may be used.
   */
  clean?: boolean;
  /** Replace a previous build even where it holds files the build did not write or that changed since. */
  replace?: boolean;
  /** Report topic links and pictures that name no file of the help as errors, not warnings. */
  strict?: boolean;
  /** Told after each topic the search database reads and each file the build writes. */
  onProgress?: (progress: BuildProgress) => void;
}

export interface BuildProgress {
  /** Checking and making the data (topics are indexed for the search meanwhile), or writing the help. */
  step: "checking" | "writing";
  /** Topics read into the search database so far. */
  topicsIndexed: number;
  topicsWritten: number;
  topics: number;
  dataFilesWritten: number;
  dataFiles: number;
  /** The search database's files written, out of how many. */
  searchFilesWritten: number;
  searchFiles: number;
}

export interface BuildResult {
  outDir: string;
  /** Every file of the built help, relative to the output folder. */
  files: string[];
  /** Size of all files of the help, in bytes. */
  bytes: number;
  /** Size of the search database's files, in bytes. */
  searchBytes: number;
  /** Problems that did not stop the build (topic links and pictures that lead nowhere). */
  warnings: string[];
  /** Per description, the hidden files and folders (names starting with ".") that were not copied. */
  leftOut: string[];
  /** What the build cleared away that killed builds of the same output had left. */
  notes: string[];
}

/** A project ready to write: everything read and checked, every data file made. */
interface ProjectPlan {
  loaded: LoadedDescription;
  context: HelpContext;
  /** The data files, each with the writer that made it. */
  data: Array<{ file: DataFile; search: boolean }>;
  copies: CopiedFile[];
  /** The topics whose bodies are still to be read from their sources. */
  sources: TopicSource[];
  /** The runtime's template theme that the help's theme folder copies, and its files. */
  templateSource: string;
  templateFiles: string[];
  children: Array<{ folder: string; plan: ProjectPlan }>;
}

/** Everything read while planning: the description files and every source and copied path. */
type Inputs = string[];

/** A template theme of the runtime: a folder of "template" with the theme's style sheet. */
function isTheme(folder: string): boolean {
  return existsSync(join(folder, "main.css")) && statSync(folder).isDirectory();
}

function themeNames(runtimeDir: string): string[] {
  try {
    return readdirSync(join(runtimeDir, "template")).filter((name) =>
      isTheme(join(runtimeDir, "template", name)),
    );
  } catch {
    return [];
  }
}

/**
 * Runs a check whose DescriptionError becomes a problem, unless its entry is reported already. Any
 * other error is a fault of the builder and goes on, whatever was reported before: the steps that
 * assume a checked description run only on one without problems.
 */
function attempt<T>(problems: Problems, check: () => T): T | undefined {
  try {
    return check();
  } catch (error) {
    if (!(error instanceof DescriptionError)) throw error;
    if (!problems.list.some((known) => known.file === error.file && known.entry === error.entry))
      problems.add(error.file, error.entry, error.problem);
    return undefined;
  }
}

/** A topic whose body is read from its source once every description is checked. */
interface TopicSource {
  topic: ResolvedTopic;
  path: string;
  /** The description's entry that names the source, for a problem in reading it. */
  entry: string;
}

/** The topics with their sources checked (the sources are read later, by `readTopics`). */
function resolveTopics(
  loaded: LoadedDescription,
  topicsFolder: string,
  problems: Problems,
  inputs: Inputs,
  sources: TopicSource[],
): ResolvedTopic[] {
  const description = loaded.description;
  const topics = Array.isArray(description.topics) ? description.topics : [];
  const resolved: ResolvedTopic[] = [];
  topics.forEach((topic, i) => {
    if (typeof topic !== "object" || topic === null || typeof topic.file !== "string") return;
    const made: ResolvedTopic = {
      file: topic.file,
      title: typeof topic.title === "string" ? topic.title : "",
      body: typeof topic.body === "string" ? topic.body : "",
      path: `${topicsFolder}/${topic.file}`,
      topicId: "",
    };
    if (topic.body === undefined && typeof topic.source === "string") {
      const source = inputPath(loaded.folder, topic.source, "file", (problem) =>
        problems.add(loaded.file, `topics[${i}].source`, problem),
      );
      if (source) {
        inputs.push(source.absolute);
        sources.push({ topic: made, path: source.absolute, entry: `topics[${i}].source` });
      }
    }
    resolved.push(made);
  });
  return resolved;
}

/**
 * Reads every topic source of the plan, each through one checked handle, and makes the search
 * database, which reads the topics' text; run once every description of the help is checked, so that
 * a mistake in one is reported at once.
 */
function readTopics(plan: ProjectPlan, problems: Problems): void {
  const file = plan.loaded.file;
  // Resolved once: a help of many topics reads one source per topic from the same folder.
  const within = realFolderOf(plan.loaded.folder);
  for (const { topic, path, entry } of plan.sources)
    topic.body = checkedText(path, within, (problem) => problems.add(file, entry, problem));
  plan.sources = [];
  const files = attempt(problems, () => writeSearchDatabase(plan.context));
  for (const made of files ?? []) plan.data.push({ file: made, search: true });
  for (const child of plan.children) readTopics(child.plan, problems);
}

/** A source's text, read through one checked handle; "" after reporting why it was refused. */
function checkedText(path: string, within: string, report: (problem: string) => void): string {
  try {
    return readSource(path, within).toString("utf8");
  } catch (error) {
    if (!isReadRefusal(error)) throw error;
    report(`cannot be read safely: ${(error as Error).message}`);
    return "";
  }
}

/** The folder that version control keeps its history (and often credentials) in: never copied. */
const VERSION_CONTROL = ".git";

function copiedFiles(
  loaded: LoadedDescription,
  problems: Problems,
  inputs: Inputs,
  leftOut: string[],
): CopiedFile[] {
  const copies: CopiedFile[] = [];
  const files = loaded.description.files;
  if (!Array.isArray(files)) return copies;
  let skipped: string[] = [];
  files.forEach((path, i) => {
    if (typeof path !== "string" || path.trim() === "") return;
    const entry = `files[${i}]`;
    const report = (problem: string) => problems.add(loaded.file, entry, problem);
    const input = inputPath(loaded.folder, path, "fileOrFolder", report);
    if (!input) return;
    // A hidden name given in full is copied, as asked; a version-control folder never is.
    if (input.relative.split("/").includes(VERSION_CONTROL)) {
      skipped.push(input.isFolder ? `${input.relative}/` : input.relative);
      return;
    }
    inputs.push(input.absolute);
    if (input.isFolder)
      copies.push(...filesOfFolder(input, loaded.folder, entry, report, (left) => skipped.push(left)));
    else copies.push({ source: input.absolute, target: input.relative, entry });
  });
  // A hidden file left out of its folder's copy but named in an entry of its own is copied after all.
  const copied = new Set(copies.map((copy) => copy.target));
  skipped = skipped.filter((path) => !copied.has(path));
  if (skipped.length > 0) {
    leftOut.push(
      `${loaded.file}: files: left out ${skipped.length === 1 ? "1 hidden file or folder" : `${skipped.length} hidden files and folders`} ` +
        `(names starting with "."): ${skipped.join(", ")}; name a file in "files" one by one to copy it ` +
        `("${VERSION_CONTROL}" is never copied)`,
    );
  }
  return copies;
}

function planProject(
  loaded: LoadedDescription,
  place: ProjectPlace,
  runtimeDir: string,
  problems: Problems,
  inputs: Inputs,
  onTopicIndexed: (() => void) | undefined,
  leftOut: string[],
  ancestors: Array<string | ProjectDescription> = [],
): ProjectPlan | undefined {
  const file = loaded.file;
  const description = loaded.description;
  if (isAbsolute(file)) inputs.push(file);
  const problemsBefore = problems.list.length;
  checkDescription(description, file, problems);
  if (typeof description !== "object" || description === null || Array.isArray(description)) return undefined;
  // These checks read the screens and children as the description check found them typed.
  if (problems.list.length === problemsBefore) {
    attempt(problems, () => validateScreens(description, file));
    attempt(problems, () => validateChildren(description, file));
  }

  // Names that the builder writes itself are refused by the description check.
  const topicsFolder = plainFolderName(problems, file, "topicsFolder", description.topicsFolder, "topics");
  const theme = typeof description.theme === "object" && description.theme !== null ? description.theme : {};
  const themeFolder = plainFolderName(
    problems,
    file,
    "theme.folder",
    theme.folder,
    "Theme1_Standard_VLM",
    new Set(["scripts"]),
  );
  const template = plainFolderName(
    problems,
    file,
    "theme.template",
    theme.template,
    "Theme1_Standard",
    new Set(["scripts"]),
  );
  const templateSource = join(runtimeDir, "template", template);
  if (!isTheme(templateSource)) {
    const known = themeNames(runtimeDir);
    problems.add(
      file,
      "theme.template",
      `there is no template theme "${template}"${didYouMean(template, known) || `; the themes are ${known.join(", ")}`}`,
    );
  }

  const sources: TopicSource[] = [];
  const topics = resolveTopics(loaded, topicsFolder, problems, inputs, sources);
  const copies = copiedFiles(loaded, problems, inputs, leftOut);
  // The writers and the contents ids assume a checked description: one with problems is checked no
  // further, but its children are, so that one run reports the problems of all.
  const checked = problems.list.length === problemsBefore;
  if (checked) {
    const ids = topicIds(description);
    for (const topic of topics) topic.topicId = ids.get(topic.file) ?? "";
  }
  const topicByFile = new Map(topics.map((topic) => [topic.file, topic]));
  const defaultTopic =
    (typeof description.defaultTopic === "string" ? topicByFile.get(description.defaultTopic) : undefined) ??
    topics[0];
  const context: HelpContext | undefined = defaultTopic && {
    description,
    sourceFile: file,
    sourceFolder: loaded.folder,
    topicsFolder,
    themePath: `template/${themeFolder}`,
    topics,
    topicByFile,
    defaultTopic,
    place,
    onTopicIndexed,
  };

  // The writers make the data now, so that their own checks are done before anything is written;
  // the search database reads the topics' text, and is made once every description is checked.
  const data: ProjectPlan["data"] = [];
  for (const writer of DATA_WRITERS) {
    if (!checked || !context || writer === writeSearchDatabase) continue;
    const files = attempt(problems, () => writer(context));
    for (const made of files ?? []) data.push({ file: made, search: false });
  }

  // A description read from a file is known by its path, one built in memory by itself.
  const lineage = [...ancestors, isAbsolute(file) ? file : description];
  const children: ProjectPlan["children"] = [];
  (Array.isArray(description.children) ? description.children : []).forEach((child, i) => {
    if (typeof child !== "object" || child === null || typeof child.folder !== "string") return;
    const where = `children[${i}].project`;
    if (lineage.length >= MAX_MERGE_DEPTH) {
      problems.add(file, where, mergeDepthProblem(lineage.length));
      return;
    }
    // A child that is this project or one it is merged into would be built for ever.
    const mergesIntoItself = (project: (typeof lineage)[number]): boolean => {
      if (!lineage.includes(project)) return false;
      problems.add(
        file,
        where,
        "is this project or a project it is merged into; a project cannot be merged into itself",
      );
      return true;
    };
    let childLoaded: LoadedDescription | undefined;
    if (typeof child.project === "string") {
      const path = inputPath(loaded.folder, child.project, "file", (problem) =>
        problems.add(file, where, problem),
      );
      if (!path) return;
      if (mergesIntoItself(path.absolute)) return;
      const within = realFolderOf(loaded.folder);
      childLoaded = problems.guard(() =>
        loadDescription(path.absolute, (file) => {
          try {
            return readSource(file, within).toString("utf8");
          } catch (error) {
            if (!(error instanceof SourceRefused)) throw error;
            throw new DescriptionError(file, "(file)", `cannot be read safely: ${error.message}`);
          }
        }),
      );
    } else if (typeof child.project === "object" && child.project !== null) {
      if (mergesIntoItself(child.project)) return;
      childLoaded = givenDescription(child.project, `${file} (child "${child.name}")`, loaded.folder);
    }
    if (!childLoaded) return;
    const childPlace: ProjectPlace = { master: { url: relativeBack(child.folder), childName: child.name } };
    const plan = planProject(
      childLoaded,
      childPlace,
      runtimeDir,
      problems,
      inputs,
      onTopicIndexed,
      leftOut,
      lineage,
    );
    if (plan) children.push({ folder: child.folder, plan });
  });
  if (!checked || !context) return undefined;
  const templateFiles = filesBelow(templateSource);
  return { loaded, context, data, copies, sources, templateSource, templateFiles, children };
}

/** The way back from a child's folder to its master's: ".." once per level of the folder path. */
function relativeBack(folder: string): string {
  return folder
    .split("/")
    .filter((part) => part !== "" && part !== ".")
    .map(() => "..")
    .join("/");
}

/** Every file below a folder, relative to it, "/" between names. */
function filesBelow(folder: string, prefix = ""): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = prefix === "" ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) found.push(...filesBelow(join(folder, entry.name), path));
    else found.push(path);
  }
  return found;
}

/** Where one data file is written: each under its script name, and in every screen folder. */
interface DataOutput {
  path: string;
  /** The plain XML copy rather than the script. */
  plain: boolean;
}

function dataOutputsOf(file: DataFile, screenFolders: string[]): DataOutput[] {
  const folders = file.projectFolder ? [""] : ["", ...screenFolders.map((folder) => folder + "/")];
  const outputs: DataOutput[] = [];
  for (const folder of folders) {
    outputs.push({ path: folder + dataFileName(file.path), plain: false });
    if (file.plainCopy) outputs.push({ path: folder + file.path, plain: true });
  }
  return outputs;
}

/** The paths of a plan's data files as written. */
function dataOutputs(plan: ProjectPlan): Array<DataOutput & { search: boolean }> {
  const screenFolders = extraScreenFolders(plan.context.description);
  return plan.data.flatMap(({ file, search }) =>
    dataOutputsOf(file, screenFolders).map((output) => ({ ...output, search })),
  );
}

function layoutFiles(): string[] {
  return [...Object.values(LAYOUT_PAGES).map((page) => page.file), "access_cookies.htm"];
}

/** The files the help will hold, with every folder on their way, for the link check. */
function plannedFiles(plan: ProjectPlan, runtimeFiles: string[], prefix = ""): Set<string> {
  const files = new Set<string>();
  const add = (path: string) => {
    const full = prefix + path;
    files.add(full);
    for (let at = full.lastIndexOf("/"); at > 0; at = full.lastIndexOf("/", at - 1))
      files.add(full.slice(0, at));
  };
  for (const path of runtimeFiles) add(path);
  for (const path of plan.templateFiles) add(`${plan.context.themePath}/${path}`);
  for (const path of layoutFiles()) add(path);
  for (const topic of plan.context.topics) add(topic.path);
  for (const copy of plan.copies) add(copy.target);
  for (const output of dataOutputs(plan)) add(output.path);
  for (const child of plan.children) {
    for (const path of plannedFiles(child.plan, runtimeFiles, `${prefix}${child.folder}/`)) files.add(path);
  }
  return files;
}

/** The files of the help and, read when a bookmark asks for them, the bookmarks of its topics. */
function helpFiles(plan: ProjectPlan, files: Set<string>): HelpFiles {
  const bodies = new Map<string, string>();
  const collect = (project: ProjectPlan, prefix: string) => {
    for (const topic of project.context.topics) bodies.set(prefix + topic.path, topic.body);
    for (const child of project.children) collect(child.plan, `${prefix}${child.folder}/`);
  };
  collect(plan, "");
  const bookmarks = new Map<string, Set<string>>();
  return {
    files,
    bookmarks(path) {
      const body = bodies.get(path);
      if (body === undefined) return undefined;
      const known = bookmarks.get(path) ?? bookmarksOf(body);
      bookmarks.set(path, known);
      return known;
    },
  };
}

function checkLinks(
  plan: ProjectPlan,
  help: HelpFiles,
  report: (file: string, entry: string, problem: string) => void,
  prefix = "",
): void {
  const topics = Array.isArray(plan.loaded.description.topics) ? plan.loaded.description.topics : [];
  // The first entry of the description that names each topic file.
  const entryOf = new Map<string, number>();
  topics.forEach((given, i) => {
    const file = given?.file;
    if (typeof file === "string" && !entryOf.has(file)) entryOf.set(file, i);
  });
  plan.context.topics.forEach((topic) => {
    const i = entryOf.get(topic.file) ?? -1;
    const given = topics[i];
    const text = given?.source !== undefined ? given.source : `the body of ${topic.file}`;
    const problems = markupProblems(prefix + topic.path, topic.body, help);
    for (const { line, column, problem } of placedProblems(topic.body, problems))
      report(plan.loaded.file, `topics[${i}] (${text}, line ${line}, column ${column})`, problem);
  });
  for (const child of plan.children) checkLinks(child.plan, help, report, `${prefix}${child.folder}/`);
}

function countPlan(plan: ProjectPlan): { topics: number; dataFiles: number; searchFiles: number } {
  const outputs = dataOutputs(plan);
  const counts = {
    topics: plan.context.topics.length,
    dataFiles: outputs.filter((output) => !output.search).length,
    searchFiles: outputs.filter((output) => output.search).length,
  };
  for (const child of plan.children) {
    const more = countPlan(child.plan);
    counts.topics += more.topics;
    counts.dataFiles += more.dataFiles;
    counts.searchFiles += more.searchFiles;
  }
  return counts;
}

interface Writing {
  tree: StagingTree;
  runtimeDir: string;
  /** The real folder of the runtime, which its files must come from. */
  runtime: string;
  runtimeFiles: string[];
  progress: BuildProgress;
  searchBytes: number;
  onProgress?: (progress: BuildProgress) => void;
}

/** Copies the files below `from` (inside the runtime) to `to` in the help. */
function copyRuntimeFolder(writing: Writing, from: string, files: string[], to: string): void {
  for (const path of files) {
    const fd = openSource(join(from, path), writing.runtime);
    try {
      writing.tree.copyFrom(to + path, fd);
    } finally {
      closeSync(fd);
    }
  }
}

/** Copies a description's file through a handle checked when it is opened, not only while planning. */
function copyChecked(
  writing: Writing,
  copy: CopiedFile,
  loaded: LoadedDescription,
  within: string,
  prefix: string,
): void {
  let fd: number;
  try {
    fd = openSource(copy.source, within);
  } catch (error) {
    if (!isReadRefusal(error)) throw error;
    throw new DescriptionError(
      loaded.file,
      copy.entry,
      `"${copy.target}" changed while the help was built (${(error as Error).message}); the help was not built`,
    );
  }
  try {
    writing.tree.copyFrom(prefix + copy.target, fd);
  } finally {
    closeSync(fd);
  }
}

function writeProject(plan: ProjectPlan, writing: Writing, prefix: string): void {
  const context = plan.context;
  const tree = writing.tree;
  copyRuntimeFolder(writing, writing.runtimeDir, writing.runtimeFiles, prefix);
  // The help's theme folder is a copy of its template theme.
  if (join(writing.runtimeDir, context.themePath) !== plan.templateSource)
    copyRuntimeFolder(writing, plan.templateSource, plan.templateFiles, `${prefix}${context.themePath}/`);

  // The theme's logo is the pages' icon, so that no page load asks the server for one.
  const icon = existsSync(join(plan.templateSource, "logo.svg"))
    ? `${context.themePath}/logo.svg`
    : undefined;
  const settings = {
    icon,
    title: context.description.title,
    themePath: context.themePath,
    defaultTopic: context.defaultTopic.path,
    pictures: (file: string) => readFileSync(join(plan.templateSource, file), "utf8"),
  };
  for (const name of Object.keys(LAYOUT_PAGES) as LayoutPageName[]) {
    tree.writeFile(prefix + LAYOUT_PAGES[name].file, renderLayoutPage(name, settings));
  }
  tree.writeFile(`${prefix}access_cookies.htm`, renderCookiePage());
  context.topics.forEach((topic, i) => {
    const page = renderTopicPage({
      title: topic.title,
      body: topic.body,
      topicId: topic.topicId,
      previous: i > 0 ? context.topics[i - 1].path : undefined,
      next: i + 1 < context.topics.length ? context.topics[i + 1].path : undefined,
      themePath: context.themePath,
      rootRelPath: "..",
      icon,
    });
    tree.writeFile(prefix + topic.path, page);
    writing.progress.topicsWritten++;
    if (writing.progress.topicsWritten === 1) reached("topics");
    writing.onProgress?.(writing.progress);
  });
  const within = realFolderOf(plan.loaded.folder);
  for (const copy of plan.copies) copyChecked(writing, copy, plan.loaded, within, prefix);
  const screenFolders = extraScreenFolders(context.description);
  // Each data file is let go once written, so that the written help is not held twice.
  const data = plan.data;
  plan.data = [];
  for (let i = 0; i < data.length; i++) {
    const { file, search } = data[i];
    const script = toDataFile(file.scriptXml ?? file.xml);
    for (const output of dataOutputsOf(file, screenFolders)) {
      const text = output.plain ? file.xml : script;
      tree.writeFile(prefix + output.path, text);
      if (search) {
        writing.progress.searchFilesWritten++;
        writing.searchBytes += Buffer.byteLength(text);
        if (writing.progress.searchFilesWritten === 1) reached("search");
      } else writing.progress.dataFilesWritten++;
      writing.onProgress?.(writing.progress);
    }
    data[i] = undefined as never;
  }
  for (const child of plan.children) writeProject(child.plan, writing, `${prefix}${child.folder}/`);
}

function totalBytes(folder: string, files: string[]): number {
  return files.reduce((sum, path) => sum + lstatSync(join(folder, path)).size, 0);
}

/** A build checked and ready to write. */
export interface PreparedBuild {
  plan: ProjectPlan;
  out: string;
  descriptionFile: string;
  runtimeDir: string;
  runtimeFiles: string[];
  options: BuildOptions;
  check: OutputCheck;
  progress: BuildProgress;
  warnings: string[];
  leftOut: string[];
  notes: string[];
}

/** Reads and checks everything; throws the problems found, and writes nothing but the clearing of leftovers. */
export function prepareBuild(
  source: string | { description: ProjectDescription; folder: string; name?: string },
  outDir: string,
  options: BuildOptions = {},
): PreparedBuild {
  const runtimeDir = options.runtimeDir ?? RUNTIME_DIR;
  if (!existsSync(join(runtimeDir, "template/scripts/zq.min.js"))) {
    throw new Error(`help builder: no compiled page scripts in ${runtimeDir}; run "npm run build" first`);
  }
  const out = resolve(outDir);
  const problems = new Problems();
  const loaded = problems.guard(() =>
    typeof source === "string"
      ? loadDescription(source)
      : givenDescription(source.description, source.name ?? "(project description)", resolve(source.folder)),
  );
  if (!loaded) return problems.throwIfAny() as never;

  const progress: BuildProgress = {
    step: "checking",
    topicsIndexed: 0,
    topicsWritten: 0,
    topics: 0,
    dataFilesWritten: 0,
    dataFiles: 0,
    searchFilesWritten: 0,
    searchFiles: 0,
  };
  const onProgress = options.onProgress;
  const onTopicIndexed = () => {
    progress.topicsIndexed++;
    if (progress.topicsIndexed === 1) reached("checking");
    onProgress?.(progress);
  };
  const inputs: Inputs = [];
  const leftOut: string[] = [];
  const plan = planProject(loaded, {}, runtimeDir, problems, inputs, onTopicIndexed, leftOut);
  const overlay = options.clean === false;
  const notes = overlay ? [] : clearLeftovers(out);
  const check = checkOutput(out, inputs, { overlay, replace: options.replace === true }, loaded.folder);
  if (check.refusal) problems.add(loaded.file, "output folder", check.refusal);
  if (plan && problems.list.length === 0) readTopics(plan, problems);
  const warnings: string[] = [];
  const runtimeFiles = filesBelow(runtimeDir);
  if (plan && problems.list.length === 0) {
    const files = plannedFiles(plan, runtimeFiles);
    checkLinks(plan, helpFiles(plan, files), (file, entry, problem) => {
      if (options.strict) problems.add(file, entry, problem);
      else warnings.push(`${file}: ${entry}: ${problem}`);
    });
  }
  problems.throwIfAny();
  if (!plan) throw new DescriptionError(loaded.file, "topics", "must list at least one topic");

  const counts = countPlan(plan);
  Object.assign(progress, {
    step: "writing",
    topics: counts.topics,
    dataFiles: counts.dataFiles,
    searchFiles: counts.searchFiles,
  });
  return {
    plan,
    out,
    descriptionFile: loaded.file,
    runtimeDir,
    runtimeFiles,
    options,
    check,
    progress,
    warnings,
    leftOut,
    notes,
  };
}

/** What a build wrote into its folder beside the output: all the swap needs, as plain data. */
export interface StagedBuild {
  staging: string;
  rootIno: number;
  out: string;
  descriptionFile: string;
  overlay: boolean;
  replace: boolean;
  check: OutputCheck;
  /** Each file written (the stamp too) with its size. */
  written: Array<[string, number]>;
  searchBytes: number;
  warnings: string[];
  leftOut: string[];
  notes: string[];
}

/** Writes the help into a new folder `staging` beside the output; removes it again when that fails. */
export function writeStaging(prepared: PreparedBuild, staging = stagingPathFor(prepared.out)): StagedBuild {
  const tree = new StagingTree(staging);
  const writing: Writing = {
    tree,
    runtimeDir: prepared.runtimeDir,
    runtime: realFolderOf(prepared.runtimeDir),
    runtimeFiles: prepared.runtimeFiles,
    progress: prepared.progress,
    searchBytes: 0,
    onProgress: prepared.options.onProgress,
  };
  try {
    reached("staging", staging);
    writeProject(prepared.plan, writing, "");
    tree.writeFile(STAMP_FILE, stampText(tree.written));
    tree.verify();
  } catch (error) {
    tree.close();
    dropStaging(staging);
    if (error instanceof StagingIntrusion)
      throw new DescriptionError(prepared.descriptionFile, "output folder", error.message);
    throw error;
  }
  tree.close();
  return {
    staging,
    rootIno: tree.rootIno,
    out: prepared.out,
    descriptionFile: prepared.descriptionFile,
    overlay: prepared.options.clean === false,
    replace: prepared.options.replace === true,
    check: prepared.check,
    written: [...tree.written].map(([path, file]) => [path, file.size]),
    searchBytes: writing.searchBytes,
    warnings: prepared.warnings,
    leftOut: prepared.leftOut,
    notes: prepared.notes,
  };
}

/**
 * The last step: the written help takes the output folder's place, unless the output changed
 * meanwhile. The old output, set aside, goes to `removeOld` (removed at once by default).
 */
export function finishBuild(staged: StagedBuild, removeOld?: (old: string) => void): BuildResult {
  const { staging, out } = staged;
  reached("swap", staging);
  try {
    const refusal = staged.overlay ? undefined : recheckOutput(out, staged.check, staged.replace);
    if (refusal) throw new DescriptionError(staged.descriptionFile, "output folder", refusal);
    const stat = lstatSync(staging);
    if (!stat.isDirectory() || stat.ino !== staged.rootIno)
      throw new DescriptionError(
        staged.descriptionFile,
        "output folder",
        `${staging}, the folder the help was built in, was replaced by something else; the help was not built`,
      );
    swapIn(staging, out, staged.overlay, removeOld);
  } catch (error) {
    dropStaging(staging);
    throw error;
  }
  // An overlay holds files of the caller's too; a build of its own, only what the build wrote.
  const files = staged.overlay ? filesBelow(out).sort() : staged.written.map(([path]) => path).sort();
  return {
    outDir: out,
    files,
    bytes: staged.overlay ? totalBytes(out, files) : staged.written.reduce((sum, [, size]) => sum + size, 0),
    searchBytes: staged.searchBytes,
    warnings: staged.warnings,
    leftOut: staged.leftOut,
    notes: staged.notes,
  };
}

/** Builds a help from a description (read from a file, or given as an object with a name for messages). */
export function buildHelp(
  source: string | { description: ProjectDescription; folder: string; name?: string },
  outDir: string,
  options: BuildOptions = {},
): BuildResult {
  return finishBuild(writeStaging(prepareBuild(source, outDir, options)));
}
