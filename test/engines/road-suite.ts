// The road's scenarios in one engine, over http (a server of the worker's own on 127.0.0.1) or from
// files. Each scenario has a fresh driver, closed even when the scenario fails, and fails on any
// problem the engine or the page watcher reports.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BUILD_DIR } from "../../tools/build/paths";
import { startTestServer, type TestServer } from "../e2e/helpers/server";
import type { EngineName } from "./driver";
import { type Engine, launchEngine } from "./engines";
import { unexpectedProblems } from "./known-messages";
import { Road } from "./road";
import { KEYBOARD, MOUSE, type Scenario } from "./scenarios";

function fileAddress(path: string): string {
  const cut = path.search(/[?#]/);
  const file = cut < 0 ? path : path.slice(0, cut);
  return pathToFileURL(join(BUILD_DIR, file)).href + (cut < 0 ? "" : path.slice(cut));
}

export function describeRoad(name: EngineName, protocol: "http" | "file"): void {
  describe(`${name}, ${protocol}`, () => {
    let engine: Engine;
    let server: TestServer | undefined;
    beforeAll(async () => {
      [engine, server] = await Promise.all([
        launchEngine(name),
        protocol === "http" ? startTestServer(BUILD_DIR) : undefined,
      ]);
    });
    afterAll(async () => {
      await Promise.all([engine?.close(), server?.close()]);
    });

    const address = (path: string) => (protocol === "http" ? `${server?.url}/${path}` : fileAddress(path));
    for (const [kind, scenarios] of [
      ["mouse", MOUSE],
      ["keyboard", KEYBOARD],
    ] as Array<[string, Scenario[]]>) {
      describe(kind, () => {
        for (const scenario of scenarios) {
          test(scenario.name, async () => {
            const driver = await engine.open();
            try {
              await scenario.run(new Road(driver, address));
              expect(unexpectedProblems(name, await driver.takeProblems()), "problems").toEqual([]);
            } finally {
              await driver.close();
            }
          });
        }
      });
    }
  });
}
