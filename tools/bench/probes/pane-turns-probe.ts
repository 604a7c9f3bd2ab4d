// `VARIANTS="A|FOLDER_A|INIT@@B|FOLDER_B|INIT" RUNS=14 CPU=4 [PAGE=glossary.htm] tsx tools/bench/probes/pane-turns-probe.ts`:
// loads a pane page of two or more built helps from local files, the helps taking turns within each
// round, and prints per help how many loads had a main-thread task over 50 ms after the first second
// (the list's build, past the page's start) and the list's build time. INIT is a script run before
// the page's own. ALL_LONG=1 prints every long task; DETAIL=1, with the text of pane-callback-times.js
// as INIT (it records callback times in `window.cbTimes`), prints those around each long task.
// METRICS=1 prints per load the main thread's task, script, layout and style time until the list is
// built, from the viewer's own counters (no trace, which slows the build); SPLIT=1, with the text of
// pane-build-split.js as INIT, the time of the page's callbacks by kind and the frames.

import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../chromium";
import { freshPage, watchLongTasks } from "../browser-page";
import { median } from "../figures";

async function main(): Promise<void> {
  const variants = (process.env.VARIANTS ?? "").split("@@").map((v) => {
    const [name, folder, init] = v.split("|");
    return { name, folder, init: init ?? "" };
  });
  const runs = Number(process.env.RUNS ?? 10);
  const cpu = Number(process.env.CPU ?? 4);
  const page = process.env.PAGE ?? "index1.htm";
  const pane = page === "glossary.htm" ? "gGloList" : "gIdxTree";
  const results = new Map<string, { longest: number[]; built: number[]; over50: number }>();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (let run = 0; run < runs; run++)
    for (const variant of variants) {
      const fresh = await freshPage(browser, cpu > 1 ? cpu : undefined);
      try {
        await fresh.page.addInitScript({
          content: `(() => { ${watchLongTasks("probeLong")} })(); ${variant.init}`,
        });
        if (process.env.METRICS) await fresh.cdp.send("Performance.enable");
        await fresh.page.goto(pathToFileURL(`${variant.folder}/${page}`).href);
        await fresh.page.waitForFunction(`window.${pane} && window.${pane}.loaded`, undefined, {
          timeout: 300000,
        });
        const built = (await fresh.page.evaluate("performance.now()")) as number;
        if (process.env.METRICS) {
          const { metrics } = await fresh.cdp.send("Performance.getMetrics");
          const wanted = ["TaskDuration", "ScriptDuration", "LayoutDuration", "RecalcStyleDuration"];
          const split = metrics
            .filter((metric) => wanted.includes(metric.name))
            .map((metric) => `${metric.name.replace("Duration", "")} ${Math.round(metric.value * 1000)}`);
          console.log(`${variant.name} run ${run}: built ${Math.round(built)}; ${split.join(", ")}`);
        }
        const seen = (await fresh.page.evaluate("window.probeLong")) as Array<[number, number]>;
        const during = seen.filter(([at]) => at > 1000);
        const longest = Math.max(0, ...during.map(([, ms]) => ms));
        const entry = results.get(variant.name) ?? { longest: [], built: [], over50: 0 };
        if (process.env.ALL_LONG)
          console.log(
            `${variant.name} run ${run}: long ${seen.map(([a, m]) => `${Math.round(m)}@${Math.round(a)}`).join(" ")}`,
          );
        entry.longest.push(Math.round(longest));
        entry.built.push(Math.round(built));
        if (longest > 50) entry.over50++;
        if (process.env.DETAIL && (longest > 50 || run === 0)) {
          const times = (await fresh.page.evaluate("window.cbTimes")) as Array<[string, number, number]>;
          const long = during.filter(([, ms]) => ms > 50);
          console.log(
            `${variant.name} run ${run}: long ${JSON.stringify(long.map(([a, m]) => [Math.round(a), Math.round(m)]))}; callbacks near: ${JSON.stringify(times.filter(([, at]) => long.some(([a, m]) => at > a - 40 && at < a + m + 40)))}`,
          );
          const chunks = times.filter(([k]) => k === "chunk").map(([, , d]) => d);
          console.log(`  chunk callbacks: ${chunks.sort((a, b) => a - b).join(",")}`);
        }
        if (process.env.SPLIT)
          console.log(
            `${variant.name} run ${run}: built ${Math.round(built)} ${JSON.stringify(await fresh.page.evaluate("window.splitTimes"), (_, v) => (typeof v === "number" ? Math.round(v) : v))}`,
          );
        results.set(variant.name, entry);
      } finally {
        await fresh.close();
      }
    }
  await browser.close();
  for (const [name, entry] of results)
    console.log(
      `${name}: runs with a task >50 ms after 1 s: ${entry.over50}/${entry.longest.length}; longest ${entry.longest.join(",")}; built median ${median(entry.built)} (${entry.built.join(",")})`,
    );
}
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
