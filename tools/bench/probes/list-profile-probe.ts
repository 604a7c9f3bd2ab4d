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

/** Runs each entry of the list inside a function named after its place, so that samples name it. */
const NAME_ENTRIES = `(() => {
  let current = [];
  let count = 0;
  const wrap = (list) => {
    const push = list.push.bind(list);
    list.push = (entry) => {
      const name = "probeEntry" + count++ + "_" + (entry.name || "anonymous");
      const named = { [name]: function () { return entry(); } }[name];
      return push(named);
    };
    return list;
  };
  Object.defineProperty(window, "gZqEvtFuncsList", { configurable: true, get: () => current, set: (list) => { current = wrap(list); } });
})();`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function label(node: ProfileNode): string {
  const file = node.callFrame.url.split("/").pop() ?? "";
  return `${node.callFrame.functionName || "(anonymous)"}${file ? `@${file}:${node.callFrame.lineNumber + 1}` : ""}`;
}

function attribute(profile: Profile, depth: number, into: Map<string, Map<string, number>>): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain: ProfileNode[] = [];
    let at: number | undefined = id;
    let entry: string | undefined;
    while (at !== undefined) {
      const node = byId.get(at) as ProfileNode;
      const up = parent.get(at);
      if (
        up !== undefined &&
        (byId.get(up) as ProfileNode).callFrame.functionName === "fireZqLoadCompleteEvent"
      ) {
        entry =
          node.callFrame.functionName === "named" && chain.length > 0
            ? label(chain[chain.length - 1])
            : label(node);
        break;
      }
      if (node.callFrame.functionName !== "named") chain.push(node);
      at = up;
    }
    if (!entry) return;
    const key = chain.slice(0, depth).map(label).join(" < ");
    const entries = into.get(entry) ?? new Map<string, number>();
    entries.set(key, (entries.get(key) ?? 0) + ms);
    into.set(entry, entries);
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
        const { profile } = (await fresh.cdp.send("Profiler.stop")) as unknown as { profile: Profile };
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
