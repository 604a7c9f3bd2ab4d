// A positive sign that a page has done all it set out to do, for tests that then check that something
// did not happen: every frame loaded, no data file on its way, no request of the context in flight,
// and a turn of each frame's tasks (and a painted frame of the page) without a new request.

import type { BrowserContext, Frame, Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";

interface RequestLog {
  /** Requests started and not yet finished or failed. */
  inFlight: Set<Request>;
  /** Requests started so far. */
  started: number;
}

const logs = new WeakMap<BrowserContext, RequestLog>();

/** Keeps the log of the context's requests; the help fixture starts it before the test's first page. */
export function trackRequests(context: BrowserContext): void {
  if (logs.has(context)) return;
  const log: RequestLog = { inFlight: new Set(), started: 0 };
  logs.set(context, log);
  context.on("request", (request) => {
    log.inFlight.add(request);
    log.started++;
  });
  const end = (request: Request) => log.inFlight.delete(request);
  context.on("requestfinished", end);
  context.on("requestfailed", end);
}

/** The frame's document has loaded and its data loader (where it has one) has nothing left to read. */
async function frameIdle(frame: Frame): Promise<boolean> {
  return frame
    .evaluate(() => {
      const loader = (window as unknown as { xmlJsReader?: XmlJsReader }).xmlJsReader;
      const loading = loader !== undefined && (loader.bLoading || !loader.queue.isEmpty());
      return document.readyState === "complete" && !loading;
    })
    .catch(() => true); // A frame that is gone, or one of the viewer's own error pages, holds no work.
}

/** One turn of the frame's tasks; for the page's main frame a painted frame first. */
async function roundTrip(frame: Frame, painted: boolean): Promise<void> {
  await frame
    .evaluate(
      (paint) =>
        new Promise<void>((done) => {
          const turn = () => setTimeout(done, 0);
          if (paint) requestAnimationFrame(turn);
          else turn();
        }),
      painted,
    )
    .catch(() => undefined);
}

async function allIdle(context: BrowserContext, log: RequestLog): Promise<boolean> {
  if (log.inFlight.size > 0) return false;
  for (const page of context.pages()) {
    for (const frame of page.frames()) if (!(await frameIdle(frame))) return false;
  }
  return log.inFlight.size === 0;
}

/** Waits until every page of the page's context is done, as described above. */
export async function waitForPageDone(page: Page, timeout = 15000): Promise<void> {
  const context = page.context();
  const log = logs.get(context);
  if (!log) throw new Error("waitForPageDone: the context's requests are not tracked");
  await expect(async () => {
    expect(await allIdle(context, log), "frames loading, or requests in flight").toBe(true);
    const started = log.started;
    for (const each of context.pages()) {
      for (const frame of each.frames()) await roundTrip(frame, frame === each.mainFrame());
    }
    expect(log.started, "requests started during the last turn").toBe(started);
    expect(await allIdle(context, log), "frames loading, or requests in flight").toBe(true);
  }).toPass({ timeout });
}
