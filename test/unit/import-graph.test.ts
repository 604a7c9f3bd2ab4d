// The modules of the page scripts and of the tools import one another without a circle: a circle
// makes the order in which modules start depend on which one is imported first, and means two files
// that cannot be read or moved apart. The graph is drawn from the imports as written (type imports
// too), and checked against the one the bundler resolves, so that the scan misses no runtime import.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { buildSync } from "esbuild";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";

type Graph = Map<string, string[]>;

const SOURCE = /\.(ts|mts|mjs)$/;

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name)) found.push(path);
  }
  return found;
}

const FILES = ["tools", "src"].flatMap((top) => sourceFiles(join(REPO_ROOT, top)));

// Statements start a line, so a commented-out import (after "//" or " * ") is not one.
const STATIC = /^\s*(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?["']([^"']+)["']/gm;
const DYNAMIC = /(?<![.\w$])import\(\s*["']([^"']+)["']\s*\)/g;

/** The file a relative specifier names, written with or without its extension, or undefined. */
function resolved(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, base.replace(/\.m?js$/, ".ts"), `${base}.ts`, `${base}.d.ts`, join(base, "index.ts")].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** Each file's imports of other files of the repository, as written in it. */
function writtenGraph(files: string[]): Graph {
  const graph: Graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const targets = new Set<string>();
    for (const match of [...text.matchAll(STATIC), ...text.matchAll(DYNAMIC)]) {
      if (!match[1].startsWith(".")) continue;
      const target = resolved(file, match[1]);
      if (target !== undefined) targets.add(relative(REPO_ROOT, target));
    }
    graph.set(relative(REPO_ROOT, file), [...targets]);
  }
  return graph;
}

/** The runtime imports between the files as the bundler resolves them (type imports are gone by then). */
function bundlerGraph(files: string[]): Graph {
  const entries = files.filter((file) => !file.endsWith(".d.ts"));
  const result = buildSync({
    entryPoints: entries.map((file) => ({ in: file, out: relative(REPO_ROOT, file).replace(/\./g, "_") })),
    absWorkingDir: REPO_ROOT,
    bundle: true,
    write: false,
    metafile: true,
    platform: "node",
    format: "esm",
    packages: "external",
    outdir: join(REPO_ROOT, "build", "import-graph"),
    logLevel: "silent",
  });
  const graph: Graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs))
    graph.set(
      file,
      input.imports.filter((edge) => !edge.external).map((edge) => edge.path),
    );
  return graph;
}

/** Every circle found by a depth-first walk, each as the files along it, the first one again at the end. */
function circles(graph: Graph): string[][] {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, "done");
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe("the import graph of tools/ and src/", () => {
  it.each([
    { name: "no imports", edges: { a: [], b: [] }, count: 0 },
    { name: "a diamond", edges: { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, count: 0 },
    { name: "a file importing itself", edges: { a: ["a"] }, count: 1 },
    { name: "two files importing each other", edges: { a: ["b"], b: ["a"] }, count: 1 },
    {
      name: "a circle of three below a root",
      edges: { root: ["a"], a: ["b"], b: ["c"], c: ["a"] },
      count: 1,
    },
  ])("the circle finder on $name finds $count", ({ edges, count }) => {
    expect(circles(new Map(Object.entries(edges)))).toHaveLength(count);
  });

  const written = writtenGraph(FILES);

  it("holds every runtime import the bundler resolves", () => {
    const missed: string[] = [];
    for (const [file, targets] of bundlerGraph(FILES)) {
      const seen = new Set(written.get(file) ?? []);
      for (const target of targets) if (!seen.has(target)) missed.push(`${file} -> ${target}`);
    }
    expect(missed).toEqual([]);
  });

  it("has no circle", () => {
    expect(circles(written).map((circle) => circle.join(" -> "))).toEqual([]);
  });
});
