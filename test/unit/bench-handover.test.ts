// The benchmark's processes hand figures over as JSON in a file of their own: the parent takes a
// child's figures only when it exited well and wrote the kind it was asked for, and every script
// that runs in a baseline commit's tree has the benchmark modules it imports copied along.

import { readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { TREE_SCRIPTS } from "../../tools/bench/baseline";
import { readHandOver, runForFigures } from "../../tools/bench/handover";
import { REPO_ROOT } from "../../tools/build/paths";
import { tempFolder } from "./helpers/page";

const folder = realpathSync(tempFolder("bench-handover-"));
// As in a baseline tree: the repository's packages (tsx among them) linked in.
symlinkSync(join(REPO_ROOT, "node_modules"), join(folder, "node_modules"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const handover = join(REPO_ROOT, "tools/bench/handover.ts");
const tree = { label: "test tree", root: folder, buildDir: join(folder, "build") };

function child(name: string, body: string): string {
  const script = join(folder, `${name}.ts`);
  writeFileSync(script, `import { handOver } from ${JSON.stringify(handover)};\n${body}\n`);
  return script;
}

describe("figures handed over between processes", () => {
  it("gives the child's figures, the child run in the tree's folder with its build folder", async () => {
    const script = child(
      "good",
      'console.log("rows: 12 (for people only)");\n' +
        'handOver("panes", { small: { rows: 12 }, cwd: process.cwd(), build: process.env.HELP_BUILD_DIR });',
    );
    const run = await runForFigures(tree, script, [], "panes");
    expect(run).toMatchObject({
      figures: { small: { rows: 12 }, cwd: folder, build: tree.buildDir },
      output: expect.stringContaining("rows: 12"),
    });
  });

  it.each([
    ["exits well but hands nothing over", 'console.log("index1.htm: 5000 rows");', /no figures/],
    ["hands over another kind", 'handOver("build", { ms: 1 });', /no figures of kind "panes"/],
    ["fails after handing over", 'handOver("panes", { small: {} });\nprocess.exit(3);', /^exit 3$/],
    ["throws", 'throw new Error("no browser");', /^exit 1$/],
  ])("reports a failure when the child %s", async (name, body, failure) => {
    const run = await runForFigures(tree, child(name.replace(/\W+/g, "-"), body), [], "panes");
    expect(run).toEqual({ failure: expect.stringMatching(failure), output: expect.any(String) });
  });

  it("never takes an earlier run's figures for a later run's", async () => {
    const writes = child("writes", 'handOver("panes", { run: 1 });');
    const silent = child("silent", "");
    expect(await runForFigures(tree, writes, [], "panes")).toMatchObject({ figures: { run: 1 } });
    expect(await runForFigures(tree, silent, [], "panes")).toMatchObject({ failure: expect.any(String) });
  });

  it.each([
    ["not JSON", "{ small: 1", /not JSON/],
    ["no envelope", "[1, 2]", /no figures of kind/],
    ["null", "null", /no figures of kind/],
    ["no figures in the envelope", '{ "kind": "panes" }', /no figures of kind/],
  ])("refuses a figures file that is %s", (_, text, failure) => {
    const file = join(folder, "figures.json");
    writeFileSync(file, text);
    expect(readHandOver(file, "panes")).toEqual({ failure: expect.stringMatching(failure) });
  });
});

describe("the scripts copied into a baseline tree", () => {
  it("carry every benchmark module they import", () => {
    const copied = new Set(TREE_SCRIPTS);
    const bench = join(REPO_ROOT, "tools/bench");
    for (const script of TREE_SCRIPTS) {
      const source = readFileSync(join(REPO_ROOT, script), "utf8");
      // Type-only imports leave nothing behind to run; modules outside the benchmark are the tree's own.
      for (const [, kind, path] of source.matchAll(/^import (type )?[^;]*? from "(\.[^"]+)";/gms)) {
        const target = resolve(dirname(join(REPO_ROOT, script)), `${path}.ts`);
        if (kind || !target.startsWith(bench + "/")) continue;
        expect(copied, `${script} imports ${path}`).toContain(target.slice(REPO_ROOT.length + 1));
      }
    }
  });
});
