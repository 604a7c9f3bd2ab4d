// `tsx tools/bench/probes/list-profile-probe.ts FOLDER [--page index1.htm] [--cpu 4] [--runs 5] [--http] [--depth 4]`:
// opens a layout page of a built help with the CPU slowed, samples its script with the profiler while
// the load-complete list runs, and prints, for each of the list's entries, where its samples fell:
// the leaf function with the calls above it up to the entry (summed over the runs, in milliseconds).

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { startServer } from "../../serve";
import { cpuRate, freshPage } from "../browser-page";
import { option } from "../command-line";
import { type CpuProfile, type CpuProfileNode, profileIndex } from "../cpu-profile";

/** The start of the name of the probe's wrapper around each entry; its place and the entry's name follow. */
const ENTRY_PREFIX = "probeEntry";

/** Runs each entry of the list inside a function named after its place, so that samples name it. */
const NAME_ENTRIES = `(() => {
  let current = [];
  let count = 0;
  const wrap = (list) => {
    const push = list.push.bind(list);
    list.push = (entry) => {
      const name = "${ENTRY_PREFIX}" + count++ + "_" + (entry.name || "anonymous").replace(/[^\\w$]/g, "_");
      // Declared by name in source of its own: the profiler names a function by its source, not by
      // the name it is given when it runs.
      return push(new Function("entry", "return function " + name + "() { return entry(); };")(entry));
    };
    return list;
  };
  Object.defineProperty(window, "gZqEvtFuncsList", { configurable: true, get: () => current, set: (list) => { current = wrap(list); } });
})();`;

function label(node: CpuProfileNode): string {
  const file = node.callFrame.url.split("/").pop() ?? "";
  return `${node.callFrame.functionName || "(anonymous)"}${file ? `@${file}:${node.callFrame.lineNumber + 1}` : ""}`;
}

/**
 * Adds each sample that fell inside one of the list's entries to that entry: the entry is the
 * probe's own wrapper around it, whose name survives the scripts' minifying.
 */
function attribute(profile: CpuProfile, depth: number, into: Map<string, Map<string, number>>): void {
  const { byId, parent } = profileIndex(profile);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain: CpuProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = byId.get(at) as CpuProfileNode;
      if (node.callFrame.functionName.startsWith(ENTRY_PREFIX)) {
        const entry = node.callFrame.functionName.slice(ENTRY_PREFIX.length);
        const key = chain.slice(0, depth).map(label).join(" < ");
        const entries = into.get(entry) ?? new Map<string, number>();
        entries.set(key, (entries.get(key) ?? 0) + ms);
        into.set(entry, entries);
        return;
      }
      chain.push(node);
    }
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const folder = args[0];
  const page = option(args, "--page") ?? "index1.htm";
  const cpu = cpuRate(option(args, "--cpu") ?? "4");
  const runs = Number(option(args, "--runs") ?? 5);
  const depth = Number(option(args, "--depth") ?? 4);
  const server = args.includes("--http") ? await startServer(0, folder) : null;
  const url = server ? `${server.url}/${page}` : pathToFileURL(join(folder, page)).href;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const found = new Map<string, Map<string, number>>();
  try {
    for (let run = 0; run < runs; run++) {
      const fresh = await freshPage(browser, cpu);
      try {
        await fresh.page.addInitScript({ content: NAME_ENTRIES });
        // The page's own process: a first navigation to the same origin, so that the page's load
        // does not move to a process the profiler was not started in.
        await fresh.page.goto(url);
        await fresh.page.waitForFunction("window.gbZQLoadComplete === true");
        await fresh.cdp.send("Profiler.enable");
        await fresh.cdp.send("Profiler.setSamplingInterval", { interval: 50 });
        await fresh.cdp.send("Profiler.start");
        await fresh.page.reload();
        await fresh.page.waitForFunction("window.gbZQLoadComplete === true");
        const { profile } = (await fresh.cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
        if (process.env.PROBE_DEBUG === "2")
          console.log(
            profile.samples.length,
            [...new Set(profile.nodes.map((n) => n.callFrame.functionName))].slice(0, 80).join(" "),
            await fresh.page.evaluate(
              'window.gZqEvtFuncsList.length + " " + typeof window.gZqEvtFuncsList.push',
            ),
          );
        attribute(profile, depth, found);
      } finally {
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    server?.close();
  }
  for (const [entry, keys] of [...found].sort()) {
    const total = [...keys.values()].reduce((sum, ms) => sum + ms, 0);
    console.log(`${entry}: ${(total / runs).toFixed(1)} ms a run`);
    for (const [key, ms] of [...keys].sort((a, b) => b[1] - a[1]).slice(0, 14))
      if (ms / runs >= 0.2) console.log(`  ${(ms / runs).toFixed(1)}  ${key}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
