// The functions that the renderer's main thread ran before the first topic painted, before the topic
// frame's request and after it, from a sampling profile of cold starts of the sample help as
// `npm run build` left it, with the CPU slowed: self time and total time per function (script file,
// function name, line and column), summed over the runs and divided by their number. The two phases
// meet only to a few milliseconds: the profile's clock is matched to the page's at the profile's end.
//
//   npx tsx tools/bench/probes/start-profile.ts [--runs N] [--cpu N] [--functions N] [--file 1]

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { SAMPLE_OUT } from "../../build/paths";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { freshPage } from "../browser-page";
import { type CpuProfile, type CpuProfileNode, profileIndex } from "../cpu-profile";
import { topicPaintedAt } from "../page-signals";
import { probeOptions } from "./probe-options";

const TOPIC = "topics/getting_started.htm";

function shortUrl(url: string): string {
  const at = url.indexOf("/quickstart/");
  return at < 0 ? url || "(native)" : url.slice(at + "/quickstart/".length);
}

function nameOf(node: CpuProfileNode): string {
  const frame = node.callFrame;
  return `${shortUrl(frame.url)} ${frame.functionName || "(anonymous)"}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
}

/** Self and total time per function, in ms, of the samples taken before `until` (profile clock, µs). */
function attribute(
  profile: CpuProfile,
  from: number,
  until: number,
  self: Map<string, number>,
  total: Map<string, number>,
) {
  const { byId, parent } = profileIndex(profile);
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    if (time > until) break;
    if (time < from) continue;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    if (!leaf) continue;
    const leafName = nameOf(leaf);
    if (leafName.includes("(idle)") || leafName.includes("(program)")) continue;
    self.set(leafName, (self.get(leafName) ?? 0) + delta);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const name = nameOf(byId.get(id) as CpuProfileNode);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + delta);
    }
  }
}

async function main(): Promise<void> {
  const options = probeOptions(process.argv.slice(2), {
    before: null,
    runs: 5,
    cpu: 4,
    functions: 40,
    file: 0,
  });
  const server = await startServer(0);
  const url = options.file
    ? pathToFileURL(join(SAMPLE_OUT, "index.htm")).href
    : `${server.url}/quickstart/index.htm`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const phases = ["before the topic's request", "from the topic's request to its paint"].map((title) => ({
    title,
    self: new Map<string, number>(),
    total: new Map<string, number>(),
  }));
  try {
    for (let run = 0; run < options.runs; run++) {
      const fresh = await freshPage(browser, options.cpu);
      try {
        await fresh.cdp.send("Profiler.enable");
        await fresh.cdp.send("Profiler.setSamplingInterval", { interval: 100 });
        await fresh.cdp.send("Profiler.start");
        await fresh.page.goto(url, { waitUntil: "commit" });
        const painted = await topicPaintedAt(fresh.page, TOPIC);
        const topicFrame = fresh.page.frames().find((frame) => frame.url().includes(TOPIC));
        const requested = (await topicFrame?.evaluate(() => performance.timeOrigin)) ?? painted;
        const { profile } = (await fresh.cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
        // The profile's clock is monotonic µs; the paint is wall-clock ms: both meet at the profile's end.
        const now = Date.now();
        const endTime = profile.startTime + profile.timeDeltas.reduce((a, b) => a + b, 0);
        const at = (wall: number) => endTime - (now - wall) * 1000;
        attribute(profile, 0, at(requested), phases[0].self, phases[0].total);
        attribute(profile, at(requested), at(painted), phases[1].self, phases[1].total);
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const list = (title: string, map: Map<string, number>) => {
    console.log(`\n${title} (ms a start, mean of ${options.runs})`);
    for (const [name, value] of [...map].sort((a, b) => b[1] - a[1]).slice(0, options.functions))
      console.log(`  ${(value / options.runs).toFixed(1).padStart(7)}  ${name}`);
  };
  for (const phase of phases) {
    list(`${phase.title}: self time`, phase.self);
    list(`${phase.title}: total time`, phase.total);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
