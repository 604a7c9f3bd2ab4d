// Interrupted builds, through every way of running the builder: the build pauses at a named step
// (HELP_BUILD_PAUSE_AT, where it blocks its writing thread as a long step would), the test sends the
// signal, and the build must stop, exit with 128 plus the signal's number, remove what it was writing
// and leave the output exactly as it was (same content, same folder). A build killed outright leaves
// its folders behind; the next build of that output clears them and says so.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";
import { buildHelp } from "../../tools/builder/build-help";
import { fingerprint, goodDescription, writeProject } from "./helpers/builder-project";
import { RUNTIME, tempFolder, waitFor } from "./helpers/page";

const BIN = join(REPO_ROOT, "tools/builder/bin.mjs");
const EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;
type Signal = keyof typeof EXIT_CODES;
const SIGNALS = Object.keys(EXIT_CODES) as Signal[];
const POINTS = ["checking", "topics", "search", "swap"] as const;

const made: string[] = [];
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

/** A temp folder removed after the tests. */
function ownFolder(path: string): string {
  made.push(path);
  return path;
}

/** A project whose help exists already: its folder, its output and the build folder of its runs. */
interface Built {
  cwd: string;
  out: string;
  buildDir: string;
  command: string;
  args: string[];
  /** Signal the whole process group, as a terminal does, rather than the process itself. */
  group: boolean;
}

const WAYS: Record<string, () => Built> = {
  "the linked command, signalled itself": () => {
    const cwd = ownFolder(writeProject(goodDescription()));
    const out = join(cwd, "help");
    buildHelp(join(cwd, "project.json"), out, { runtimeDir: RUNTIME });
    return {
      cwd,
      out,
      buildDir: ownFolder(tempFolder("interrupt-build-")),
      command: "node",
      args: [BIN, "project.json", "help"],
      group: false,
    };
  },
  "npm run build-help, its process group signalled": () => {
    const cwd = ownFolder(writeProject(goodDescription()));
    const out = join(cwd, "help");
    buildHelp(join(cwd, "project.json"), out, { runtimeDir: RUNTIME });
    const args = ["--prefix", REPO_ROOT, "run", "build-help", "--", "project.json", "help"];
    return {
      cwd,
      out,
      buildDir: ownFolder(tempFolder("interrupt-build-")),
      command: "npm",
      args,
      group: true,
    };
  },
  "the sample build, signalled itself": () => {
    const buildDir = ownFolder(tempFolder("interrupt-build-"));
    const out = join(buildDir, "quickstart");
    buildHelp(join(REPO_ROOT, "sample/project.json"), out, { runtimeDir: RUNTIME });
    const args = ["--import", "tsx", "tools/build/main.ts"];
    return { cwd: REPO_ROOT, out, buildDir, command: "node", args, group: false };
  },
};

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

type Started = ChildProcess & { stderrText: () => string; stdoutText: () => string };

function start(built: Built, env: Record<string, string> = {}): Started {
  const child = spawn(built.command, built.args, {
    cwd: built.cwd,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, HELP_BUILD_DIR: built.buildDir, ...env },
    detached: built.group,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stderr = "";
  let stdout = "";
  child.stderr?.on("data", (chunk) => {
    stderr += chunk;
  });
  child.stdout?.on("data", (chunk) => {
    stdout += chunk;
  });
  return Object.assign(child, { stderrText: () => stderr, stdoutText: () => stdout });
}

/** The process's end, once its output is read to the end too. */
function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((done) => child.on("close", (code, signal) => done({ code, signal })));
}

/** Runs a build until it pauses at `point`, then signals it; gives the exit and the builder's process id. */
async function interrupt(built: Built, point: string, signal: Signal) {
  const child = start(built, { HELP_BUILD_PAUSE_AT: point });
  const exit = exited(child);
  await waitFor(
    () => /paused at \w+ .*process \d+/.test(child.stderrText()) || child.exitCode !== null,
    60_000,
  );
  const builder = Number(/process (\d+)/.exec(child.stderrText())?.[1]);
  expect(child.stderrText()).toContain(`paused at ${point}`);
  process.kill(built.group ? -(child.pid as number) : (child.pid as number), signal);
  const result = await exit;
  // Through npm the builder may finish its clean-up after npm itself has gone.
  await waitFor(() => !isRunning(builder), 10_000);
  return result;
}

describe("an interrupted build", () => {
  Object.entries(WAYS).forEach(([way, make], w) => {
    it(`${way}: stops at every step, leaves the output as it was and nothing beside it`, async () => {
      const cases = POINTS.map((point, p) => ({
        point,
        signal: SIGNALS[(w + p) % SIGNALS.length],
        built: make(),
      }));
      await Promise.all(
        cases.map(async ({ point, signal, built }) => {
          const before = fingerprint(built.out);
          const inode = statSync(built.out).ino;
          const beside = readdirSync(join(built.out, "..")).sort();
          const buildFolder = readdirSync(built.buildDir).sort();
          const { code, signal: killedBy } = await interrupt(built, point, signal);
          const where = `${point}, ${signal}`;
          // npm dies of a hang-up itself (it passes on only SIGINT and SIGTERM); the builder still cleans up.
          if (built.group && killedBy === signal) expect(code, where).toBeNull();
          else expect(code, where).toBe(EXIT_CODES[signal]);
          expect(fingerprint(built.out), where).toEqual(before);
          expect(statSync(built.out).ino, where).toBe(inode);
          expect(readdirSync(join(built.out, "..")).sort(), where).toEqual(beside);
          expect(readdirSync(built.buildDir).sort(), where).toEqual(buildFolder);
        }),
      );
    }, 180_000);
  });
});

/** A process id that no process has any more. */
function deadPid(): number {
  return spawnSync(process.execPath, ["-e", ""]).pid as number;
}

describe("what a build killed outright leaves", () => {
  it("is removed by the next build of that output, which says so", async () => {
    const built = WAYS["the linked command, signalled itself"]();
    const child = start(built, { HELP_BUILD_PAUSE_AT: "topics" });
    const exit = exited(child);
    await waitFor(() => child.stderrText().includes("paused at topics"), 60_000);
    child.kill("SIGKILL");
    await exit;
    const left = readdirSync(built.cwd).filter((name) => name.startsWith(".help.building-"));
    expect(left).toHaveLength(1);
    expect(readdirSync(built.buildDir).some((name) => name.startsWith(".runtime-"))).toBe(true);
    // An old output set aside by a swap that was killed, and a folder of the builder before process ids.
    const old = `.help.old-${deadPid()}-0123456789ab`;
    mkdirSync(join(built.cwd, old));
    mkdirSync(join(built.cwd, ".help.building-Ab12Cd"));
    writeFileSync(join(built.cwd, ".help.building-Ab12Cd/index.htm"), "half");

    const again = start(built);
    expect((await exited(again)).code).toBe(0);
    for (const name of [left[0], old, ".help.building-Ab12Cd"])
      expect(again.stdoutText()).toContain(
        `removed ${join(built.cwd, name)}, left by a build of ${built.out} that was stopped`,
      );
    expect(readdirSync(built.cwd).filter((name) => name.startsWith(".help."))).toEqual([]);
    expect(readdirSync(built.buildDir).filter((name) => name.startsWith(".runtime-"))).toEqual([]);
  }, 120_000);

  it("puts back an output whose swap was killed between its two renames", () => {
    const folder = ownFolder(writeProject(goodDescription()));
    const out = join(folder, "help");
    buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME });
    const before = fingerprint(out);
    const aside = join(folder, `.help.old-${deadPid()}-0123456789ab`);
    renameSync(out, aside);
    const staging = join(folder, `.help.building-${deadPid()}-ba9876543210`);
    mkdirSync(staging);
    // The same description again: the help put back is the one the new build replaces.
    const result = buildHelp(join(folder, "project.json"), out, { runtimeDir: RUNTIME });
    expect(result.notes).toEqual([
      `put back ${out} from ${aside}, set aside by a build that was stopped while it swapped`,
      `removed ${staging}, left by a build of ${out} that was stopped while it wrote`,
    ]);
    expect(readdirSync(folder).filter((name) => name.startsWith(".help."))).toEqual([]);
    // The same files, with the same content (the stamp records each file's inode, which differs).
    const content = (entries: string[]) =>
      entries
        .filter((entry) => !entry.startsWith(".help-build "))
        .map((entry) => entry.split(" ").slice(0, 2).join(" "));
    expect(content(fingerprint(out))).toEqual(content(before));
  });
});
