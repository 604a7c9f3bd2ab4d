// The help builder: turns a project description and its topic sources into a built help folder
// (layout pages, topic pages, the cookie frame page, the page scripts and theme, and the generated
// data). Merged child projects are built into folders below their master.

import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { RUNTIME_DIR } from "../build/paths";
import { extraScreenFolders, validateChildren, validateScreens } from "./children";
import { topicIds } from "./contents-outline";
import { dataFileName, toDataFile } from "./data-file";
import { renderCookiePage } from "./pages/cookie-page";
import { LAYOUT_PAGES, type LayoutPageName, renderLayoutPage } from "./pages/layout-pages";
import { renderTopicPage } from "./pages/topic-page";
import {
  DescriptionError,
  givenDescription,
  type LoadedDescription,
  loadDescription,
  type ProjectDescription,
} from "./project-description";
import { DATA_WRITERS } from "./writers/all-writers";
import type { HelpContext, ProjectPlace, ResolvedTopic } from "./writers/data-writer";

export interface BuildOptions {
  /** The compiled runtime (page scripts, theme, libraries); the build's runtime folder by default. */
  runtimeDir?: string;
  /** Empty the output folder first (default true). */
  clean?: boolean;
}

export interface BuildResult {
  outDir: string;
  /** Every file written, relative to the output folder. */
  files: string[];
}

function writeFile(outDir: string, path: string, text: string, written: string[]): void {
  const target = join(outDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written.push(path);
}

function resolveTopics(loaded: LoadedDescription, topicsFolder: string): ResolvedTopic[] {
  const ids = topicIds(loaded.description);
  return loaded.description.topics.map((topic, i) => {
    let body = topic.body;
    if (body === undefined) {
      const source = join(loaded.folder, topic.source as string);
      if (!existsSync(source)) {
        throw new DescriptionError(loaded.file, `topics[${i}].source`, `file "${source}" does not exist`);
      }
      body = readFileSync(source, "utf8");
    }
    return {
      file: topic.file,
      title: topic.title,
      body,
      path: `${topicsFolder}/${topic.file}`,
      topicId: ids.get(topic.file) ?? "",
    };
  });
}

function makeContext(loaded: LoadedDescription, place: ProjectPlace): HelpContext {
  const description = loaded.description;
  const topicsFolder = description.topicsFolder ?? "topics";
  const themeFolder = description.theme?.folder ?? "Theme1_Standard_VLM";
  const topics = resolveTopics(loaded, topicsFolder);
  if (topics.length === 0) throw new DescriptionError(loaded.file, "topics", "must list at least one topic");
  const topicByFile = new Map(topics.map((topic) => [topic.file, topic]));
  const defaultTopic = topicByFile.get(description.defaultTopic ?? topics[0].file) as ResolvedTopic;
  return {
    description,
    sourceFile: loaded.file,
    sourceFolder: loaded.folder,
    topicsFolder,
    themePath: `template/${themeFolder}`,
    topics,
    topicByFile,
    defaultTopic,
    place,
  };
}

function copyRuntime(context: HelpContext, runtimeDir: string, outDir: string): void {
  if (!existsSync(join(runtimeDir, "template/scripts/zq.min.js"))) {
    throw new Error(`help builder: no compiled page scripts in ${runtimeDir}; run "npm run build" first`);
  }
  cpSync(runtimeDir, outDir, { recursive: true });
  const template = context.description.theme?.template ?? "Theme1_Standard";
  const themeSource = join(runtimeDir, "template", template);
  if (!existsSync(themeSource)) {
    throw new DescriptionError(
      context.sourceFile,
      "theme.template",
      `there is no template theme "${template}"`,
    );
  }
  // The help's theme folder is a copy of its template theme.
  const themeTarget = join(outDir, context.themePath);
  if (themeTarget !== themeSource) cpSync(themeSource, themeTarget, { recursive: true });
}

function writePages(context: HelpContext, outDir: string, written: string[]): void {
  const settings = {
    title: context.description.title,
    themePath: context.themePath,
    defaultTopic: context.defaultTopic.path,
  };
  for (const name of Object.keys(LAYOUT_PAGES) as LayoutPageName[]) {
    writeFile(outDir, LAYOUT_PAGES[name].file, renderLayoutPage(name, settings), written);
  }
  writeFile(outDir, "access_cookies.htm", renderCookiePage(), written);
  context.topics.forEach((topic, i) => {
    const page = renderTopicPage({
      title: topic.title,
      body: topic.body,
      topicId: topic.topicId,
      previous: i > 0 ? context.topics[i - 1].path : undefined,
      next: i + 1 < context.topics.length ? context.topics[i + 1].path : undefined,
      themePath: context.themePath,
      rootRelPath: "..",
    });
    writeFile(outDir, topic.path, page, written);
  });
}

function copyFiles(context: HelpContext, outDir: string, written: string[]): void {
  (context.description.files ?? []).forEach((path, i) => {
    const source = join(context.sourceFolder, path);
    if (!existsSync(source))
      throw new DescriptionError(context.sourceFile, `files[${i}]`, `"${source}" does not exist`);
    cpSync(source, join(outDir, path), { recursive: true });
    written.push(path);
  });
}

function writeData(context: HelpContext, outDir: string, written: string[]): void {
  const screenFolders = extraScreenFolders(context.description);
  for (const writer of DATA_WRITERS) {
    for (const file of writer(context)) {
      const folders = file.projectFolder ? [""] : ["", ...screenFolders.map((folder) => folder + "/")];
      const script = toDataFile(file.xml);
      for (const folder of folders) {
        writeFile(outDir, folder + dataFileName(file.path), script, written);
        if (file.plainCopy) writeFile(outDir, folder + file.path, file.xml, written);
      }
    }
  }
}

function buildProject(
  loaded: LoadedDescription,
  outDir: string,
  place: ProjectPlace,
  options: BuildOptions,
  ancestors: Array<string | ProjectDescription> = [],
): string[] {
  const written: string[] = [];
  validateScreens(loaded.description, loaded.file);
  validateChildren(loaded.description, loaded.file);
  const context = makeContext(loaded, place);
  copyRuntime(context, options.runtimeDir ?? RUNTIME_DIR, outDir);
  writePages(context, outDir, written);
  copyFiles(context, outDir, written);
  writeData(context, outDir, written);
  // A description read from a file is known by its path, one built in memory by itself.
  const lineage = [...ancestors, isAbsolute(loaded.file) ? loaded.file : loaded.description];
  (loaded.description.children ?? []).forEach((child, i) => {
    // A child that is this project or one it is merged into would be built for ever.
    const identity =
      typeof child.project === "string" ? resolve(loaded.folder, child.project) : child.project;
    if (lineage.includes(identity)) {
      throw new DescriptionError(
        loaded.file,
        `children[${i}].project`,
        "is this project or a project it is merged into; a project cannot be merged into itself",
      );
    }
    const childLoaded =
      typeof child.project === "string"
        ? loadDescription(join(loaded.folder, child.project))
        : givenDescription(child.project, `${loaded.file} (child "${child.name}")`, loaded.folder);
    const childOut = join(outDir, child.folder);
    const childPlace: ProjectPlace = { master: { url: relativeBack(child.folder), childName: child.name } };
    for (const file of buildProject(childLoaded, childOut, childPlace, options, lineage))
      written.push(join(child.folder, file));
  });
  return written;
}

/** The way back from a child's folder to its master's: ".." once per level of the folder path. */
function relativeBack(folder: string): string {
  return folder
    .split("/")
    .filter((part) => part !== "" && part !== ".")
    .map(() => "..")
    .join("/");
}

/** Builds a help from a description (read from a file, or given as an object with a name for messages). */
export function buildHelp(
  source: string | { description: ProjectDescription; folder: string; name?: string },
  outDir: string,
  options: BuildOptions = {},
): BuildResult {
  const loaded =
    typeof source === "string"
      ? loadDescription(source)
      : givenDescription(source.description, source.name ?? "(project description)", source.folder);
  if (options.clean !== false) rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  return { outDir, files: buildProject(loaded, outDir, {}, options) };
}
