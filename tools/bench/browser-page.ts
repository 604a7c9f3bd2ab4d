// A fresh page for one measurement: a browser context of its own (nothing cached), the viewport every
// figure is taken at, and, when asked, the CPU slowed down the way a phone's is. The slowdown is set
// through the page's DevTools session before the page navigates, so the page's first script already
// runs on the slow CPU; the session stays open with the context, since closing it lifts the setting.
// This file is also copied into a baseline commit's tree, so it imports nothing of the repository.

import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";

export const VIEWPORT = { width: 1280, height: 800 };

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Checks a CPU slowdown factor as the command lines take it: a number above 1. */
export function cpuRate(text: string | undefined, option = "--cpu"): number {
  const rate = Number(text);
  if (text === undefined || text.trim() === "" || !Number.isFinite(rate) || rate <= 1)
    throw new Error(`${option} takes a slowdown factor above 1 (4 for a phone's CPU)`);
  return rate;
}

/** Opens a page in a context of its own, with the CPU `cpu` times slower when given. */
export async function freshPage(browser: Browser, cpu?: number): Promise<FreshPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== undefined && cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** Runs `measure` on a fresh page and closes its context afterwards, whatever happens. */
export async function onFreshPage<T>(
  browser: Browser,
  cpu: number | undefined,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const fresh = await freshPage(browser, cpu);
  try {
    return await measure(fresh.page);
  } finally {
    await fresh.close();
  }
}

/**
 * Page-side text that keeps the main thread's long tasks (over 50 ms), as [start, duration] in page
 * time, in the global `name`; given as text, since functions compiled for Node may carry helper
 * calls that the page does not have.
 */
export function watchLongTasks(name: string): string {
  return `window[${JSON.stringify(name)}] = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window[${JSON.stringify(name)}].push([entry.startTime, entry.duration]);
      }).observe({ type: "longtask", buffered: true });
    } catch (error) {}`;
}
