/*
 * Tests how a help finds its master and child projects, using real folders made by the builder and
 * pages opened from them. `beforeAll` builds two helps that the tests share, and a test that needs
 * other files works on a copy. `openChain` puts recording functions where the walk delivers its
 * results, so `window.answers` shows what was answered and in which order. `ask` requests one or
 * more flows and waits for the answers, while `fetches` shows which data files were requested. The
 * last group loads `pageloader` as well and lets the page start the walk by itself.
 */
import { cpSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { toDataFile } from "../../tools/builder/data-file";
import type { ProjectDescription } from "../../tools/builder/project-description";
import { el, writeDocument } from "../../tools/builder/xml";
import { master } from "../fixtures/chain.fixture";
import { topic } from "../fixtures/fixture";
import {
  type HelpWindow,
  openPage,
  RUNTIME,
  systemScripts,
  type TestPage,
  tempFolder,
  waitFor,
  writeFiles,
} from "./helpers/page";

/** The functions of other scripts that the chain answers; each call is recorded. */
const ANSWERS = ["displayToc", "displayIdx", "displayGlo", "ftsContextLoaded", "loadCSH"];
/**
 * `pageloader` is left out, so in pages from `openChain` the walk begins when a test asks for it;
 * `openLayout` adds that script.
 */
const CHAIN_SCRIPTS = systemScripts(
  "constants",
  "utils",
  "vzutils",
  "settings",
  "XmlJsReader",
  "loadscreen",
  "loadparentdata",
  "loadprojdata",
);

/**
 * An entry in `answers` is the name of the called function followed by its arguments.
 */
type ChainWindow = HelpWindow & { answers: unknown[][] };

/**
 * Filled once in `beforeAll` and used by all tests, so nothing may write into these folders;
 * change a copy from `copyOf` instead.
 */
const built: Record<string, string> = {};
let page: TestPage;
let copies: string[] = [];

/**
 * Returns a temporary folder that the caller has to delete. Storing it in `built` is enough, since
 * `afterAll` removes every folder listed there.
 */
function build(description: ProjectDescription): string {
  const folder = tempFolder("chain-");
  buildHelp({ description, folder, name: "chain" }, folder, { runtimeDir: RUNTIME });
  return folder;
}

// In `chain` the master has the children `alpha` and `beta`, and `gamma` is a child of `beta`
// inside its folder. `lone` is a single project with one topic.
beforeAll(() => {
  built.chain = build(master);
  built.lone = build({ format: 1, title: "Lone", topics: [topic("a.htm", "A")] });
});

afterAll(() => {
  for (const folder of Object.values(built)) rmSync(folder, { recursive: true, force: true });
});

afterEach(() => {
  // The page is closed before its folder goes, because it loads its data files from there.
  page?.close();
  for (const folder of copies) rmSync(folder, { recursive: true, force: true });
  copies = [];
});

/** A copy of a built help, for a test that changes its files. */
function copyOf(name: string, files: Record<string, string> = {}, remove: string[] = []): string {
  const folder = tempFolder("chain-copy-");
  cpSync(built[name], folder, { recursive: true });
  writeFiles(folder, files);
  // Removal comes last, so a path that is both written and removed ends up missing. Naming a
  // folder removes everything below it.
  for (const path of remove) rmSync(join(folder, path), { recursive: true, force: true });
  copies.push(folder);
  return folder;
}

/** A page of the help in jsdom: `page` is the page's path in the help, `root` its gRootRelPath and gCommonRootRelPath. */
function openChain(help: string, path = "index.htm", root = "."): ChainWindow {
  page = openPage({
    folder: help,
    url: pathToFileURL(join(help, path)).href,
    before: (w) => {
      // The root path has to fit the page's place in the help: "." for `index.htm`, ".." for
      // `topics/a.htm`.
      const window = w as ChainWindow;
      window.gRootRelPath = root;
      window.gCommonRootRelPath = root;
      window.answers = [];
      for (const name of ANSWERS) {
        // Arguments are kept by reference, so a list changed after the call would show the change
        // in the record as well.
        (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
          window.answers.push([name, ...args]);
      }
    },
    scripts: CHAIN_SCRIPTS,
  });
  return page.window as ChainWindow;
}

/** Asks the parent walk for the flows and waits for the given number of answers. */
async function ask(w: ChainWindow, flows: number[], answers = flows.length): Promise<unknown[][]> {
  // The flows are requested in one go without waiting in between, so later ones arrive while the
  // walk for the first is still running. Pass `answers` when something besides these flows also
  // adds an entry; otherwise the wait may end too early.
  for (const flow of flows) w.initAndLoadParentData(null, flow);
  await waitFor(() => w.answers.length >= answers);
  return w.answers;
}

/**
 * Reads the attribute as written and not the resolved `src` property, so the results show the
 * relative paths the scripts put together, in document order.
 */
function fetches(w: HelpWindow, file: string): string[] {
  return Array.from(w.document.head.querySelectorAll("script"))
    .map((s) => s.getAttribute("src") ?? "")
    .filter((src) => src.endsWith(file));
}

/**
 * Uses the builder's own writers, so the file has the same form as one in a built help.
 */
function parentData(url: string, childname = "x"): string {
  return toDataFile(writeDocument(el("MasterProject", { url, childname })));
}

/**
 * Writes one child entry per address in the given order and keeps duplicates, which the tests on
 * children named twice depend on.
 */
function projectData(...urls: string[]): string {
  return toDataFile(
    writeDocument(
      el(
        "project",
        {},
        urls.map((url) => el("remote", { url, childname: url })),
      ),
    ),
  );
}

/**
 * A minimum width of 100000 is more than the test window offers, so the only screen in the list
 * does not match and no folder is found.
 */
function noScreenForThisDevice(): string {
  return toDataFile(
    writeDocument(
      el("screens", {}, [el("screen", { minwidth: "100000", folder: ".", defaulturl: "./index.htm" })]),
    ),
  );
}

/**
 * Both lists name the same four projects in the same order, once seen from the master and once
 * from `beta/gamma`, two folders down. The closing "." is the folder that the project's screen
 * list names.
 */
const MASTER_LIST = [".", "./alpha/.", "./beta/.", "./beta/gamma/."];
const FROM_GAMMA = ["./../../.", "./../../alpha/.", "./../../beta/.", "./../../beta/gamma/."];

describe("a lone project", () => {
  it("on a layout page: its own paths, its own root list, settings for its folder", async () => {
    const w = openChain(built.lone);
    const answers = await ask(w, [w.SCR_PARENT_TOC, w.SCR_PARENT_IDX]);
    expect(answers).toEqual([
      ["displayToc", ".", "."],
      ["displayIdx", ["."]],
    ]);
    expect(fetches(w, "parentdata.js")).toEqual(["./parentdata.js"]);
    // A layout page knows its own screen: the list is not read.
    expect(fetches(w, "screendata.js")).toEqual([]);
    expect(w.gbZQLoadComplete).toBe(true);
    // `pathToFileURL` adds no closing slash to a folder path, but `gHostPath` ends in one, hence
    // the addition.
    expect(w.gHostPath).toBe(pathToFileURL(built.lone).href + "/");
  });

  it("on a topic page: the chain starts from the screen list, and a caller during the walk joins it", async () => {
    const w = openChain(built.lone, "topics/a.htm", "..");
    // Here the screen list starts the walk. The next call comes in before it has finished, and the
    // single request for `parentdata.js` below shows that no second walk was started.
    w.loadScreens(w.SCR_NONE, "..", null);
    w.initAndLoadParentData(null, w.SCR_PARENT_TOC);
    await waitFor(() => w.answers.length === 1);
    // "../." is the root ".." joined with the screen's folder "."; the second path is the common
    // root without that folder.
    expect(w.answers).toEqual([["displayToc", "../.", ".."]]);
    expect(w.gScreenRelPathMap.get("..")).toEqual({ folder: ".", defaultURL: "./index.htm" });
    expect(fetches(w, "parentdata.js")).toEqual(["../parentdata.js"]);
    expect(w.gHostPath).toBe(pathToFileURL(built.lone).href + "/");
  });

  it("answers a flow twice when asked twice, and at once after the walk", async () => {
    const w = openChain(built.lone);
    await ask(w, [w.SCR_PARENT_GLO, w.SCR_PARENT_GLO]);
    // Nothing is awaited after this call, so the check below passes only if a finished walk
    // answers immediately.
    w.initAndLoadParentData(null, w.SCR_PARENT_TOC);
    expect(w.answers).toEqual([
      ["displayGlo", ["."]],
      ["displayGlo", ["."]],
      ["displayToc", ".", "."],
    ]);
    expect(fetches(w, "projectdata.js")).toHaveLength(1);
  });

  it("runs the load-complete list before it answers the flows", async () => {
    const w = openChain(built.lone);
    w.addZqLoadCompleteEvent(() => w.answers.push(["load complete"]));
    // One flow but two entries to wait for, since the load-complete function writes into the same
    // list.
    const answers = await ask(w, [w.SCR_PARENT_IDX], 2);
    expect(answers.map((a) => a[0])).toEqual(["load complete", "displayIdx"]);
  });
});

describe("a master with two children, one of which has a child", () => {
  it("gives the master's layout page the root of every project, master first, breadth-first", async () => {
    const w = openChain(built.chain);
    const answers = await ask(w, [w.SCR_PARENT_IDX, w.SCR_PARENT_GLO, w.SCR_PARENT_FTS]);
    expect(answers).toEqual([
      ["displayIdx", MASTER_LIST],
      ["displayGlo", MASTER_LIST],
      ["ftsContextLoaded", MASTER_LIST],
    ]);
    // The file name is appended to each project's path: "./alpha/." and "/projectdata.js" give
    // `./alpha/./projectdata.js`. `beta` is requested before its child `gamma`, so the walk
    // finishes a level before going deeper.
    expect(fetches(w, "projectdata.js")).toEqual([
      "./projectdata.js",
      "./alpha/./projectdata.js",
      "./beta/./projectdata.js",
      "./beta/gamma/./projectdata.js",
    ]);
  });

  it("takes a grandchild's page up to the master: the master's paths, list and settings folder", async () => {
    // The page belongs to `gamma` and starts at "."; one step up leads to `beta`, a second to the
    // master, which gives "./../..".
    const w = openChain(join(built.chain, "beta/gamma"));
    const answers = await ask(w, [w.SCR_PARENT_TOC, w.SCR_PARENT_IDX]);
    expect(answers).toEqual([
      ["displayToc", "./../../.", "./../.."],
      ["displayIdx", FROM_GAMMA],
    ]);
    expect(w.gHostPath).toBe(pathToFileURL(built.chain).href + "/");
  });

  it("collects from the page's own project for a lookup that names it, apart from the master's list", async () => {
    const w = openChain(join(built.chain, "beta"));
    // This lookup begins at the page's own project and goes only downwards, so it finds `beta` and
    // `gamma`. The flow after it climbs to the master first and lists all four, which shows that
    // the two lists are kept apart.
    w.initAndCollectAllChildPaths(".", ".", w.SCR_CHILD_CSH);
    await ask(w, [w.SCR_PARENT_IDX], 2);
    expect(w.answers).toEqual([
      ["loadCSH", [".", "./gamma/."]],
      ["displayIdx", ["./../.", "./../alpha/.", "./../beta/.", "./../beta/gamma/."]],
    ]);
  });
});

describe("missing and broken project data", () => {
  it("treats a missing parentdata.js as a project without master", async () => {
    // The folder still lies inside the master's help, but only `parentdata.js` links it upwards,
    // so the answers equal those of a lone project.
    const w = openChain(join(copyOf("chain", {}, ["beta/gamma/parentdata.js"]), "beta/gamma"));
    expect(await ask(w, [w.SCR_PARENT_TOC, w.SCR_PARENT_IDX])).toEqual([
      ["displayToc", ".", "."],
      ["displayIdx", ["."]],
    ]);
  });

  it("leaves out a missing child together with its children", async () => {
    // Deleting `beta` also deletes `gamma`, which lies inside it.
    const w = openChain(copyOf("chain", {}, ["beta"]));
    expect(await ask(w, [w.SCR_PARENT_IDX])).toEqual([["displayIdx", [".", "./alpha/."]]]);
  });

  it("leaves out a child without a screen for the device together with its children", async () => {
    // Unlike the case above, the files of `gamma` are still there and have a fitting screen. It
    // drops out because the walk does not go on below a project that was left out.
    const w = openChain(copyOf("chain", { "beta/screendata.js": noScreenForThisDevice() }));
    expect(await ask(w, [w.SCR_PARENT_IDX])).toEqual([["displayIdx", [".", "./alpha/."]]]);
  });

  it("keeps the page's own paths when its master's screen list gives no folder", async () => {
    const help = copyOf("chain", { "beta/screendata.js": noScreenForThisDevice() });
    // `gamma` climbs to `beta`, whose list gives no folder, and the walk ends there. The top
    // master would fit but is not reached, so `gamma` stays on its own paths.
    const w = openChain(join(help, "beta/gamma"));
    expect(await ask(w, [w.SCR_PARENT_TOC, w.SCR_PARENT_IDX])).toEqual([
      ["displayToc", ".", "."],
      ["displayIdx", ["."]],
    ]);
    expect([w.gFinalRootRelPath, w.gFinalCommonRootRelPath]).toEqual([".", "."]);
    expect(w.gHostPath).toBe(pathToFileURL(join(help, "beta/gamma")).href + "/");
  });

  it("keeps the last master reached when a higher one gives no folder", async () => {
    // Now only the top master's list fails. The step to `beta` has already succeeded and is kept,
    // hence "./.." and not ".".
    const help = copyOf("chain", { "screendata.js": noScreenForThisDevice() });
    const w = openChain(join(help, "beta/gamma"));
    expect(await ask(w, [w.SCR_PARENT_TOC])).toEqual([["displayToc", "./../.", "./.."]]);
  });
});

describe("cycles and children named twice", () => {
  it("ends the walk up when a master names a project already climbed", async () => {
    // The top project now names `gamma` as its master, which closes a ring: `gamma`, `beta`, top,
    // `gamma`. The walk has to stop at the top, and the three requests below show that `gamma` is
    // not read a second time.
    const help = copyOf("chain", { "parentdata.js": parentData("beta/gamma") });
    const w = openChain(join(help, "beta/gamma"));
    expect(await ask(w, [w.SCR_PARENT_TOC])).toEqual([["displayToc", "./../../.", "./../.."]]);
    expect(fetches(w, "parentdata.js")).toEqual([
      "./parentdata.js",
      "./../parentdata.js",
      "./../../parentdata.js",
    ]);
  });

  it("treats a project that names itself as its master as one without master", async () => {
    const w = openChain(copyOf("lone", { "parentdata.js": parentData(".") }));
    expect(await ask(w, [w.SCR_PARENT_TOC])).toEqual([["displayToc", ".", "."]]);
  });

  it("walks every project once when children name an ancestor or a project twice", async () => {
    // `gamma` is named in two spellings, `alpha` is a sibling already found, and `gamma` itself
    // points back to the master and twice to `beta`. Paths have to be compared by the folder they
    // lead to, since comparing the text would list projects again.
    const help = copyOf("chain", {
      "beta/projectdata.js": projectData("gamma", "./gamma", "../alpha"),
      "beta/gamma/projectdata.js": projectData("../..", "../../beta", ".."),
    });
    const w = openChain(help);
    expect(await ask(w, [w.SCR_PARENT_IDX])).toEqual([["displayIdx", MASTER_LIST]]);
  });
});

describe("paths from project data that leave the help", () => {
  // The cases cover schemes, a host given after slashes or backslashes, and a path from the root.
  // A master's address has to be relative to the project to be followed.
  it.each([
    "javascript:alert(1)",
    "//evil.test/help",
    "data:text/html,x",
    "http://evil.test/",
    "/etc",
    "\\\\evil\\share",
  ])("a master url %j counts as no master", async (url) => {
    const w = openChain(copyOf("lone", { "parentdata.js": parentData(url) }));
    expect(await ask(w, [w.SCR_PARENT_TOC])).toEqual([["displayToc", ".", "."]]);
    // A layout page does not read its own screen list, so any request for one here would mean that
    // the refused address had been followed.
    expect(fetches(w, "screendata.js")).toEqual([]);
  });

  it("ignores a child url with a scheme or a host", async () => {
    const w = openChain(
      copyOf("lone", {
        "projectdata.js": projectData("http://evil.test/x", "//evil.test/y", "javascript:z"),
      }),
    );
    expect(await ask(w, [w.SCR_PARENT_IDX])).toEqual([["displayIdx", ["."]]]);
    expect(fetches(w, "screendata.js")).toEqual([]);
  });
});

describe("the layout page's start at window load", () => {
  function openLayout(options: { preview?: boolean; agent?: string; head?: string } = {}): ChainWindow {
    page = openPage({
      folder: built.lone,
      html: `<!DOCTYPE html><html><head>${options.head ?? ""}</head><body></body></html>`,
      before: (w) => {
        const window = w as ChainWindow;
        window.gRootRelPath = ".";
        window.gCommonRootRelPath = ".";
        // An own property on this window's navigator hides the built-in value, which cannot simply
        // be assigned. It is set in `before` so that the scripts find it.
        if (options.agent) Object.defineProperty(window.navigator, "userAgent", { value: options.agent });
      },
      scripts: [...CHAIN_SCRIPTS, ...systemScripts("pageloader")],
    });
    const w = page.window as ChainWindow;
    // Set only after the page has been opened; this works because the start waits for the window's
    // load event, which comes later.
    if (options.preview) w.gbPreviewMode = 1;
    return w;
  }

  it("starts the project chain, whose end runs the load-complete list", async () => {
    const w = openLayout();
    // The test itself asks for no flow, so completion proves that the page started the walk.
    await waitFor(() => w.gbZQLoadComplete);
    expect(fetches(w, "parentdata.js")).toEqual(["./parentdata.js"]);
    expect(w.gHostPath).toBe(pathToFileURL(built.lone).href + "/");
  });

  it("in preview mode runs the list at once, without reading project data", async () => {
    const w = openLayout({ preview: true });
    await waitFor(() => w.gbZQLoadComplete);
    // Requests below `template/` are left aside; no other script may have been requested, which
    // rules out the project data files. The host path has to be set even so.
    expect(fetches(w, ".js").filter((src) => !src.includes("template/"))).toEqual([]);
    expect(w.gHostPath).toBe(pathToFileURL(built.lone).href + "/");
  });

  const VIEWPORT = "user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0";
  // Rows give the viewer's identification, whether the page already has a viewport, and the
  // contents expected afterwards. On the iPad the existing content is replaced, on the iPhone a
  // missing element is added, and the Android page keeps what it had.
  it.each([
    ["an iPad's page with a viewport", "Mozilla/5.0 (iPad; CPU OS 17_0)", true, [VIEWPORT]],
    ["an iPhone's page without one", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", false, [VIEWPORT]],
    [
      "another viewer's page",
      "Mozilla/5.0 (Linux; Android 14)",
      true,
      ["width=device-width, initial-scale=1"],
    ],
  ])("fixes the viewport of %s", async (_case, agent, hasViewport, expected) => {
    const head = hasViewport ? `<meta name="viewport" content="width=device-width, initial-scale=1">` : "";
    const w = openLayout({ agent, head });
    await waitFor(() => w.gbZQLoadComplete);
    // Collects every viewport element and not just the first, so an old one left beside the new
    // one would make the list too long.
    const contents = Array.from(w.document.querySelectorAll("meta[name=viewport]"), (m) =>
      m.getAttribute("content"),
    );
    expect(contents).toEqual(expected);
  });
});
