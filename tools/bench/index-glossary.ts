// `npm run bench:panes`: builds helps with a generated index (sub-keywords, several topics each) and
// glossary, opens "index1.htm" and "glossary.htm" in headless Chromium from local files, and prints
// how long the reader waits: until the first rows show, until every chunk is in (from the page's
// start), and from a keystroke in the filter box to the filtered rows on screen (median and worst of
// repeated keystrokes, from the key's release; one frame, 16 ms, is the target), with the longest
// main-thread task while the list is built and while the reader filters.
//
// Sizes: "small" (5,000 keywords, 2,000 terms) and "large" (50,000 keywords making about 83,000 rows
// with their sub-keywords, 10,000 terms). `--size small`, `--size large`, or both in one run (the
// default). `--cpu N` makes the pages' CPU N times slower. BENCH_DETAIL=1 also prints the time of
// every keystroke. `--baseline REF` first measures the helps as commit REF builds them (its own
// runtime and builder, this script's measurements), so that one run shows the figures before and
// after. Run by the benchmark, the script hands its figures over as JSON (handover.ts).

import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildRuntime } from "../build/main";
import { BUILD_DIR, RUNTIME_DIR } from "../build/paths";
import { buildHelp } from "../builder/build-help";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium";
import { cpuRate, onFreshPage } from "./browser-page";
import { handOver, PANE_FIGURES, runForFigures } from "./handover";
import {
  GLOSSARY_PAGE,
  INDEX_PAGE,
  measurePane,
  type PaneHandOver,
  type PanePair,
  paneLine,
} from "./panes/measure-pane";
import { type PaneSize, paneHelp, SIZES } from "./panes/pane-help";

const OUT = join(BUILD_DIR, "bench", "panes");

interface PaneOptions {
  sizes: PaneSize[];
  cpu?: number;
  baseline?: string;
}

function parseOptions(args: string[]): PaneOptions {
  const options: PaneOptions = { sizes: SIZES };
  for (let i = 0; i < args.length; i += 2) {
    const [name, value] = [args[i], args[i + 1]];
    if (name === "--size") {
      const size = SIZES.find((candidate) => candidate.name === value);
      if (!size) throw new Error(`--size takes ${SIZES.map((candidate) => candidate.name).join(" or ")}`);
      options.sizes = [size];
    } else if (name === "--cpu") options.cpu = cpuRate(value);
    else if (name === "--baseline") {
      if (!value || value.startsWith("--")) throw new Error("--baseline takes a commit");
      options.baseline = value;
    } else throw new Error(`unknown option ${name}; see the head of tools/bench/index-glossary.ts`);
  }
  return options;
}

/** Runs this script in the tree of a commit on the same sizes and prints its lines under the commit's name. */
async function measureBaseline(ref: string, args: string[]): Promise<void> {
  // Loaded only here: this script also runs inside the tree of an older commit, which has no such module.
  const { prepareBaseline } = await import("./baseline");
  const tree = await prepareBaseline(ref, (line) => console.log(line));
  const run = await runForFigures(tree, join(tree.root, "tools/bench/index-glossary.ts"), args, PANE_FIGURES);
  if ("failure" in run) throw new Error(`${tree.label}: ${run.failure}: ${run.output.trim().slice(-600)}`);
  for (const line of run.output.trim().split("\n"))
    if (!line.startsWith(">") && line.trim() !== "") console.log(`${tree.label}: ${line}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const options = parseOptions(args);
  if (options.baseline) {
    const at = args.indexOf("--baseline");
    await measureBaseline(options.baseline, [...args.slice(0, at), ...args.slice(at + 2)]);
    console.log("this help:");
  }
  await buildRuntime();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const figures: PaneHandOver = {};
  const detail = process.env.BENCH_DETAIL ? (line: string) => console.log(line) : undefined;
  try {
    for (const size of options.sizes) {
      const folder = join(OUT, size.name);
      buildHelp({ description: paneHelp(size), folder, name: "index and glossary benchmark" }, folder, {
        runtimeDir: RUNTIME_DIR,
        replace: true,
      });
      console.log(`${size.name}: ${size.keywords} keywords, ${size.terms} glossary terms`);
      const pair: Record<string, unknown> = {};
      for (const [name, pane] of [
        ["index", INDEX_PAGE],
        ["glossary", GLOSSARY_PAGE],
      ] as const) {
        const measured = await onFreshPage(browser, options.cpu, (page) =>
          measurePane(page, folder, pane, detail),
        );
        console.log(paneLine(pane.file, measured.figures, measured.idleMedian));
        pair[name] = measured.figures;
      }
      figures[size.name] = pair as unknown as PanePair;
    }
  } finally {
    await browser.close();
  }
  handOver(PANE_FIGURES, figures);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
