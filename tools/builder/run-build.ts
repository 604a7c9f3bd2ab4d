// A build as the command runs it: the reading, checking and writing happen in a worker thread, so
// that this thread stays free to take an interrupt at any moment (a build of many topics spends
// seconds in single calls). An interrupt stops the worker, removes the folder it was writing and
// exits; the swap, done here as the last step, does not start once an interrupt came.

import { rm, stat } from "node:fs/promises";
import { resolve } from "node:path";
import { Worker } from "node:worker_threads";
import {
  type BuildOptions,
  type BuildProgress,
  type BuildResult,
  finishBuild,
  type StagedBuild,
} from "./build-help";
import { pauseMessage, pausePoint } from "./build-points";
import { DescriptionError } from "./description-error";
import { catchInterrupts, interrupted, onInterrupt } from "./interrupts";
import { dropStaging, stagingPathFor } from "./output-folder";
import { BuildProblems, type Problem } from "./problems";

/** What the worker is asked to build: plain data only. */
export interface BuildRequest {
  description: string;
  outDir: string;
  staging: string;
  options: Pick<BuildOptions, "runtimeDir" | "strict" | "replace">;
}

type ErrorData =
  | { kind: "problems"; problems: Problem[] }
  | { kind: "description"; file: string; entry: string; problem: string }
  | { kind: "other"; name: string; message: string; stack?: string };

export type WorkerMessage =
  | { type: "progress"; progress: BuildProgress }
  | { type: "written"; staged: StagedBuild }
  | { type: "failed"; error: ErrorData };

/** An error as plain data, so that it crosses to the main thread with its kind and stack. */
export function describeError(error: unknown): ErrorData {
  if (error instanceof BuildProblems) return { kind: "problems", problems: error.problems };
  if (error instanceof DescriptionError)
    return { kind: "description", file: error.file, entry: error.entry, problem: error.problem };
  const plain = error instanceof Error ? error : new Error(String(error));
  return { kind: "other", name: plain.name, message: plain.message, stack: plain.stack };
}

function reviveError(data: ErrorData): Error {
  if (data.kind === "problems") return new BuildProblems(data.problems);
  if (data.kind === "description") return new DescriptionError(data.file, data.entry, data.problem);
  const error = new Error(data.message);
  error.name = data.name;
  if (data.stack) error.stack = data.stack;
  return error;
}

/** Waits for ever, keeping the process alive, until an interrupt ends it. */
function untilInterrupted(): Promise<never> {
  return new Promise(() => setInterval(() => {}, 60_000));
}

/** Builds the help of the description file `description` into `outDir`; interrupts stop it cleanly. */
export async function runBuild(
  description: string,
  outDir: string,
  options: Pick<BuildOptions, "runtimeDir" | "strict" | "replace" | "onProgress">,
): Promise<BuildResult> {
  catchInterrupts();
  const out = resolve(outDir);
  const staging = stagingPathFor(out);
  const { onProgress, ...plain } = options;
  const request: BuildRequest = { description: resolve(description), outDir: out, staging, options: plain };
  const worker = new Worker(new URL("./build-worker.mjs", import.meta.url), { workerData: request });
  const forget = onInterrupt(async () => {
    await worker.terminate();
    dropStaging(staging);
  });
  try {
    const staged = await new Promise<StagedBuild>((done, fail) => {
      worker.on("message", (message: WorkerMessage) => {
        if (message.type === "progress") onProgress?.(message.progress);
        else if (message.type === "written") done(message.staged);
        else fail(reviveError(message.error));
      });
      worker.on("error", fail);
      worker.on("exit", (code) =>
        fail(new Error(`help builder: the build's worker stopped (exit code ${code})`)),
      );
    });
    if (pausePoint() === "swap") {
      process.stderr.write(pauseMessage("swap"));
      await untilInterrupted();
    }
    // One more turn of the event loop, so that a signal already sent is taken before the swap.
    await stat(staging);
    if (interrupted()) return await untilInterrupted();
    forget();
    let old: string | undefined;
    const result = finishBuild(staged, (aside) => {
      old = aside;
    });
    // Removed with the event loop free: an interrupt meanwhile leaves it to the next build to clear.
    if (old) await rm(old, { recursive: true, force: true });
    return result;
  } catch (error) {
    if (interrupted()) return await untilInterrupted();
    dropStaging(staging);
    throw error;
  } finally {
    forget();
    await worker.terminate();
  }
}
