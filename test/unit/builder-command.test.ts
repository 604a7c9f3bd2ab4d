// The builder's command as an author runs it from the folder of their project: through npm with
// `--prefix` (npm runs the script in the package's folder and passes the typed-in folder as
// INIT_CWD) and through the package's command file, as `npm link` installs it. The page scripts are
// compiled into a folder of the test's own, so that the shared build is not touched.

import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";
import { goodDescription, writeProject } from "./helpers/builder-project";
import { tempFolder } from "./helpers/page";

let author: string;
let buildDir: string;

beforeAll(() => {
  author = writeProject(goodDescription());
  buildDir = tempFolder("command-build-");
});
afterAll(() => {
  rmSync(author, { recursive: true, force: true });
  rmSync(buildDir, { recursive: true, force: true });
});

/** The environment of a shell in the author's folder: none of the npm variables of the test run. */
function shellEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, HELP_BUILD_DIR: buildDir };
  return env;
}

function run(command: string, args: string[]): { output: string; status: number } {
  try {
    const output = execFileSync(command, args, {
      cwd: author,
      env: shellEnv(),
      encoding: "utf8",
      stdio: "pipe",
    });
    return { output, status: 0 };
  } catch (error) {
    const failed = error as { stdout: string; stderr: string; status: number };
    return { output: failed.stdout + failed.stderr, status: failed.status };
  }
}

describe("the build-help command from the author's folder", () => {
  it("through npm --prefix: paths are taken from the author's folder", () => {
    const { output, status } = run("npm", [
      "--prefix",
      REPO_ROOT,
      "run",
      "build-help",
      "--",
      "project.json",
      "out",
    ]);
    expect(status).toBe(0);
    expect(existsSync(join(author, "out/topics/welcome.htm"))).toBe(true);
    expect(readFileSync(join(author, "out/index.htm"), "utf8")).toContain("My help");
    expect(existsSync(join(REPO_ROOT, "out"))).toBe(false);
    expect(output).toMatch(
      /built \d+ files \([\d.]+ [KM]B, search database [\d.]+ [KM]?B\) into .*out in [\d.]+ s/,
    );
  }, 120_000);

  it("through the linked command file, with a failing build's message and status", () => {
    const bin = join(REPO_ROOT, "tools/builder/bin.mjs");
    expect(run("node", [bin, "project.json", "linked"]).status).toBe(0);
    expect(existsSync(join(author, "linked/topics/faq.htm"))).toBe(true);
    const refused = run("node", [bin, "project.json", "."]);
    expect(refused.status).toBe(1);
    expect(refused.output).toContain("output folder:");
    expect(existsSync(join(author, "index.htm"))).toBe(false);
    const usage = run("node", [bin, "project.json"]);
    expect(usage.status).toBe(2);
    expect(usage.output).toContain("usage:");
  }, 120_000);
});
