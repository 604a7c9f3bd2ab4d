// `npm run build-help -- [--strict] <project.json> <output folder>`, or `velorin-build-help` once the
// package is linked: builds a help of one's own from its project description. The page scripts are
// compiled first, so the command works on a fresh checkout. Relative paths on the command line are
// taken from the folder the command was typed in (npm runs scripts in the package's folder and passes
// that folder as INIT_CWD).

import { readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { compileRuntime } from "../build/main";
import type { BuildProgress } from "./build-help";
import { reportFailure } from "./failure";
import { catchInterrupts, onInterrupt } from "./interrupts";
import { runBuild } from "./run-build";

const USAGE =
  "usage: npm run build-help -- [--strict] [--replace] <project.json> <output folder>\n" +
  "       velorin-build-help [--strict] [--replace] <project.json> <output folder>   (after npm link)\n" +
  "  Builds the help that the project description names into the output folder.\n" +
  "  --strict      report the problems of topic markup (links, pictures, pop-up and menu\n" +
  "                addresses, bookmarks, drop-downs without their set-up call) as errors\n" +
  "  --replace     replace a previous build even where it holds files the builder did not write\n" +
  "  --help, -h    show this text\n" +
  "  --version     show the builder's version\n" +
  "  Exit status: 0 built, 1 a problem of the description (listed), 2 a wrong command line,\n" +
  "  70 an internal error of the builder (shown with its stack); 130, 143 or 129 interrupted.";

/** The builder's version: the package's. */
function version(): string {
  const file = join(dirname(fileURLToPath(import.meta.url)), "../../package.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

/** A progress line is shown once a build has run this long. */
const PROGRESS_AFTER_MS = 1000;

/**
 * The folder the command was typed in: INIT_CWD when npm runs this package's build-help script
 * (npm runs it in the package's folder), else the working folder, as for the linked command.
 */
export function typedIn(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): string {
  const byNpm = env.npm_lifecycle_event === "build-help" && env.npm_package_name === "velorin-mobile-help";
  return byNpm && env.INIT_CWD ? env.INIT_CWD : cwd;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function progressLine(progress: BuildProgress): string {
  if (progress.step === "checking") return `checking; search database: ${progress.topicsIndexed} topics read`;
  return (
    `topics ${progress.topicsWritten}/${progress.topics}, ` +
    `data files ${progress.dataFilesWritten}/${progress.dataFiles}, ` +
    `search database ${progress.searchFilesWritten}/${progress.searchFiles} files`
  );
}

export async function main(argv = process.argv.slice(2)): Promise<void> {
  if (argv.includes("--help") || argv.includes("-h")) {
    console.log(USAGE);
    return;
  }
  if (argv.includes("--version")) {
    console.log(`velorin-build-help ${version()}`);
    return;
  }
  const strict = argv.includes("--strict");
  const replace = argv.includes("--replace");
  const unknown = argv.filter((arg) => arg.startsWith("-") && arg !== "--strict" && arg !== "--replace");
  const [description, out, ...extra] = argv.filter((arg) => !arg.startsWith("-"));
  if (!description || !out || extra.length > 0 || unknown.length > 0) {
    if (unknown.length > 0) console.error(`unknown option ${unknown.join(", ")}`);
    console.error(USAGE);
    process.exit(2);
  }
  const base = typedIn();
  const outDir = resolve(base, out);
  const started = Date.now();
  const terminal = process.stderr.isTTY === true;
  let shown = false;
  let lastDraw = 0;
  const onProgress = (progress: BuildProgress) => {
    const now = Date.now();
    if (!terminal || now - started < PROGRESS_AFTER_MS || now - lastDraw < 100) return;
    lastDraw = now;
    shown = true;
    process.stderr.write(`\r\x1b[2K${progressLine(progress)}`);
  };
  // An interrupted build leaves no half-built folder behind, and the output as it was.
  catchInterrupts();
  // A runtime of this build's own: builds at once do not compile into one shared folder.
  const runtimeDir = await compileRuntime();
  const forget = onInterrupt(() => rmSync(runtimeDir, { recursive: true, force: true }));
  const result = await runBuild(resolve(base, description), outDir, {
    runtimeDir,
    strict,
    replace,
    onProgress,
  }).finally(() => {
    forget();
    rmSync(runtimeDir, { recursive: true, force: true });
  });
  if (shown) process.stderr.write("\r\x1b[2K");
  for (const note of result.notes) console.log(note);
  for (const line of result.leftOut) console.error(`warning: ${line}`);
  for (const warning of result.warnings) console.error(`warning: ${warning}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `built ${result.files.length} files (${formatBytes(result.bytes)}, search database ${formatBytes(result.searchBytes)}) ` +
      `into ${result.outDir} in ${seconds} s; open ${resolve(outDir, "index.htm")}`,
  );
  if (result.warnings.length > 0) {
    console.log(
      `${result.warnings.length} warning${result.warnings.length === 1 ? "" : "s"}: problems of topic markup (--strict makes them errors)`,
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => process.exit(reportFailure(error)));
}
