// What the benchmark asks of the other engines' pages: with the CPU slowed down, Pagefind is asked
// to search on the page's thread (the only one that the throttle slows) and its rows say so; at the
// plain CPU, and for every other engine, the page runs as its engine's documentation sets it up.

import { describe, expect, it } from "vitest";
import type { BenchQuery } from "../../tools/bench/bench-query";
import { PEER_ENGINES, type PeerName } from "../../tools/bench/peers";
import { peerSetup } from "../../tools/bench/search-bench";

const QUERY: BenchQuery = { kind: "rare", words: ["playlist"], expected: 3 };

async function submitted(engine: PeerName, cpu: number | undefined) {
  const setup = peerSetup(engine, cpu);
  const submit = await setup.submit(null as never, QUERY);
  return { label: setup.label, name: submit.name, args: submit.args };
}

describe("the other engines' pages in a run", () => {
  it.each([
    [undefined, false, "Pagefind"],
    [4, true, "Pagefind (main thread)"],
    [6, true, "Pagefind (main thread)"],
  ])("at CPU slowdown %s Pagefind searches on the main thread: %s", async (cpu, mainThread, label) => {
    expect(await submitted("pagefind", cpu)).toEqual({
      label,
      name: "benchSubmit",
      args: [QUERY, { mainThread }],
    });
  });

  it("leaves every other engine as it is, slowed or not", async () => {
    for (const engine of PEER_ENGINES.filter((name) => name !== "pagefind")) {
      for (const cpu of [undefined, 4]) {
        const { label, args } = await submitted(engine, cpu);
        expect(args[1]).toEqual({ mainThread: false });
        expect(label).not.toContain("main thread");
      }
    }
  });
});
