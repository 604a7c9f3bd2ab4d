// The build's worker thread: reads, checks and writes the help into the folder beside the output that
// the main thread named, then hands back what the swap needs. The worker never swaps: the main thread
// does, once it knows that no interrupt came.

import { parentPort, workerData } from "node:worker_threads";
import { type BuildProgress, prepareBuild, writeStaging } from "./build-help";
import { type BuildRequest, describeError, type WorkerMessage } from "./run-build";

/** Progress is passed on at most this often; the command redraws its line no faster. */
const PROGRESS_EVERY_MS = 100;

const request = workerData as BuildRequest;
const post = (message: WorkerMessage) => parentPort?.postMessage(message);
let lastProgress = 0;
const onProgress = (progress: BuildProgress) => {
  const now = Date.now();
  if (now - lastProgress < PROGRESS_EVERY_MS) return;
  lastProgress = now;
  post({ type: "progress", progress: { ...progress } });
};

try {
  const prepared = prepareBuild(request.description, request.outDir, { ...request.options, onProgress });
  post({ type: "written", staged: writeStaging(prepared, request.staging) });
} catch (error) {
  post({ type: "failed", error: describeError(error) });
}
