// Builds at once from one installation: four runs of the linked command share one build folder
// (where each compiles its runtime) and write four outputs, round after round. Every run must succeed
// and every output must be what a build run alone makes.

import { execFile } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";
import { STAMP_FILE } from "../../tools/builder/output-folder";
import { fingerprint, goodDescription, writeProject } from "./helpers/builder-project";
import { tempFolder } from "./helpers/page";

const run = promisify(execFile);
const BIN = join(REPO_ROOT, "tools/builder/bin.mjs");
const AT_ONCE = 4;
const ROUNDS = 5;

let author: string;
let buildDir: string;
beforeAll(() => {
  author = writeProject(goodDescription());
  buildDir = tempFolder("concurrent-build-");
});
afterAll(() => {
  rmSync(author, { recursive: true, force: true });
  rmSync(buildDir, { recursive: true, force: true });
});

function build(out: string) {
  return run("node", [BIN, "project.json", out], {
    cwd: author,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, HELP_BUILD_DIR: buildDir },
  });
}

/**
 * Paths and content hashes, without the times that two builds never share; of the stamp, the files
 * it lists with their sizes and hashes (it records each file's inode too, which no two builds share).
 */
function content(folder: string): string[] {
  const stamp = JSON.parse(readFileSync(join(folder, STAMP_FILE), "utf8")) as {
    files: Record<string, { size: number; sha256: string }>;
  };
  const listed = Object.entries(stamp.files).map(
    ([path, file]) => `listed ${path} ${file.size} ${file.sha256}`,
  );
  const entries = fingerprint(folder).filter((entry) => !entry.startsWith(`${STAMP_FILE} `));
  return [...entries.map((entry) => entry.replace(/ [\d.]+$/, "")), ...listed];
}

describe("builds at once from one installation", () => {
  it(`${AT_ONCE} at once, ${ROUNDS} rounds: all succeed, each output as a lone build makes it`, async () => {
    await build("alone");
    const alone = content(join(author, "alone"));
    for (let round = 0; round < ROUNDS; round++) {
      const outs = Array.from({ length: AT_ONCE }, (_, i) => `out${i}`);
      const runs = await Promise.allSettled(outs.map((out) => build(out)));
      expect(
        runs.map((result) => (result.status === "rejected" ? String(result.reason) : "ok")),
        `round ${round}`,
      ).toEqual(outs.map(() => "ok"));
      for (const out of outs) expect(content(join(author, out)), `round ${round}, ${out}`).toEqual(alone);
    }
  }, 300_000);
});
