// `npm run bench`: builds the benchmark corpora (a generated 3,000-topic help and the Python manual),
// runs this help's search and the other engines on them in one headless Chromium, measures the
// product's other hot paths and the weight of its layout pages, prints the tables and writes the
// figures as JSON beside an SVG chart.
//
//   npm run bench                  the full run; results into bench-results/
//   npm run bench -- --smoke       a tiny corpus, one run of everything, results into the build folder
//   npm run bench -- --large       also a generated help of 30,000 topics (50,000 keywords, 10,000
//                                  glossary terms, 20,000 contents nodes), every engine and the hot
//                                  paths at that size (the hot paths 3 cold runs unless --runs says
//                                  otherwise)
//   npm run bench -- --large-only  only the large help (its engines and hot paths)
//   npm run bench -- --throttle    also every engine on the Python manual over a 40 ms, 10 Mbit/s
//                                  link with gzip
//   npm run bench -- --cpu N       also every engine on each corpus, and the hot paths, with the
//                                  pages' CPU N times slower (4 for a phone's; repeat for more rates)
//   npm run bench -- --baseline REF  also this help as built from commit REF (its own runtime and
//                                  builder, unpacked under the temporary folder), beside this one
//   npm run bench -- --sweep       also sweeps the search database's package and topic-table sizes
//   options: --topics N  --children N  --runs N  --no-python  --no-panes  --out FOLDER

import { resolve } from "node:path";
import { cpuRate } from "./browser-page";

export interface Options {
  smoke: boolean;
  sweep: boolean;
  python: boolean;
  panes: boolean;
  /** Also the large generated help (30,000 topics), with every engine and the hot paths at that size. */
  large: boolean;
  /** Only the large help: for a run beside one of the default corpora. */
  largeOnly: boolean;
  /** Also every engine on the Python manual over a throttled link with gzip. */
  throttle: boolean;
  /** CPU slowdown factors that every engine and the hot paths also run at, in the order given. */
  cpu: number[];
  /** A commit whose help is benchmarked beside this one. */
  baseline?: string;
  topics?: number;
  children: number;
  runs?: number;
  out?: string;
}

export function parseArguments(args: string[]): Options {
  const options: Options = {
    smoke: false,
    sweep: false,
    python: true,
    panes: true,
    large: false,
    largeOnly: false,
    throttle: false,
    cpu: [],
    children: 0,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const number = () => {
      const value = Number(args[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number`);
      return value;
    };
    const text = () => {
      const value = args[++i];
      if (value === undefined || value === "" || value.startsWith("--"))
        throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === "--smoke") options.smoke = true;
    else if (arg === "--sweep") options.sweep = true;
    else if (arg === "--no-python") options.python = false;
    else if (arg === "--no-panes") options.panes = false;
    else if (arg === "--large") options.large = true;
    else if (arg === "--large-only") options.large = options.largeOnly = true;
    else if (arg === "--throttle") options.throttle = true;
    else if (arg === "--cpu") {
      const rate = cpuRate(args[++i], arg);
      if (!options.cpu.includes(rate)) options.cpu.push(rate);
    } else if (arg === "--baseline") options.baseline = text();
    else if (arg === "--topics") options.topics = number();
    else if (arg === "--children") options.children = number();
    else if (arg === "--runs") options.runs = number();
    else if (arg === "--out") options.out = resolve(text());
    else throw new Error(`unknown option ${arg}; see the head of tools/bench/options.ts`);
  }
  return options;
}
