// Starts an engine for one worker and opens isolated drivers on it.

import type { Driver, EngineName } from "./driver";
import { launchPuppeteer, openPuppeteerDriver } from "./puppeteer-driver";
import { launchWebKit } from "./webkit-driver";

export interface Engine {
  open(): Promise<Driver>;
  close(): Promise<void>;
}

export async function launchEngine(name: EngineName): Promise<Engine> {
  if (name === "webkit") return launchWebKit();
  const browser = await launchPuppeteer(name);
  return {
    open: () => openPuppeteerDriver(browser, name),
    close: () => browser.close(),
  };
}
