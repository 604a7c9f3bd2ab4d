// Injected into every benchmarked page: submits a query the way the page's reader would and measures,
// on the page's own clock, the time until the first page of results is on screen, with the longest
// main-thread task seen meanwhile. The help and the other engines' pages differ only in how a query
// is submitted and where results appear.

import { openAllBooks, selectedNow, syncAfterClick, watchRootRows } from "./tree-probe";

export interface ProbeTarget {
  /** The element whose content the results replace. */
  list: string;
  /** An element of a shown result, inside the list. */
  item: string;
  /** The element holding the results message ("3 result(s) found ...", "No results found"). */
  message: string;
  /** An element inside the list that shows that the search is still running. */
  busy?: string;
}

export interface ProbeResult {
  /** Milliseconds from the submission to the frame that shows the results. */
  elapsed: number;
  /** Milliseconds from the submission to the change of the page that put the results in. */
  toDom: number;
  /** The longest task of 50 ms or more while the query ran; 0 when there was none. */
  longestTask: number;
  /** Results shown on the page. */
  shown: number;
  message: string;
  timedOut: boolean;
}

export interface BenchProbe {
  /** Runs `submit` (a global function's name and its arguments) and waits until the results are shown. */
  measure(target: ProbeTarget, submit: string, args: unknown[], timeout: number): Promise<ProbeResult>;
  openAllBooks: typeof openAllBooks;
  syncAfterClick: typeof syncAfterClick;
  selectedNow: typeof selectedNow;
  watchRootRows: typeof watchRootRows;
}

function watchLongTasks(): { longest(): number; stop(): void } {
  let longest = 0;
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: "longtask" });
  } catch {
    // No long-task timing in this viewer: the trace run still has the figure.
  }
  return { longest: () => longest, stop: () => observer?.disconnect() };
}

function measure(
  target: ProbeTarget,
  submit: string,
  args: unknown[],
  timeout: number,
): Promise<ProbeResult> {
  const list = document.querySelector(target.list);
  const message = document.querySelector(target.message);
  const submitFunction = (globalThis as unknown as Record<string, unknown>)[submit];
  if (!list || typeof submitFunction !== "function") {
    return Promise.reject(new Error(`page has no ${list ? submit + "()" : target.list}`));
  }
  return new Promise((resolve) => {
    const tasks = watchLongTasks();
    let finished = false;
    const start = performance.now();
    const finish = (timedOut: boolean) => {
      if (finished) return;
      finished = true;
      mutations.disconnect();
      clearTimeout(timer);
      const toDom = performance.now() - start;
      // The results are on screen with the next frame.
      requestAnimationFrame(() => {
        const elapsed = performance.now() - start;
        console.timeStamp("bench-end");
        setTimeout(() => {
          tasks.stop();
          resolve({
            elapsed,
            toDom,
            longestTask: tasks.longest(),
            shown: list.querySelectorAll(target.item).length,
            message: (message?.textContent ?? "").trim(),
            timedOut,
          });
        }, 0);
      });
    };
    const done = () =>
      (!target.busy || !list.querySelector(target.busy)) &&
      (list.querySelector(target.item) !== null || (message?.textContent ?? "").trim() !== "");
    const mutations = new MutationObserver(() => {
      if (done()) finish(false);
    });
    mutations.observe(list, { childList: true, subtree: true, characterData: true });
    if (message) mutations.observe(message, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => finish(true), timeout);
    console.timeStamp("bench-start");
    (submitFunction as (...values: unknown[]) => unknown)(...args);
  });
}

(globalThis as unknown as { benchProbe: BenchProbe }).benchProbe = {
  measure,
  openAllBooks,
  syncAfterClick,
  selectedNow,
  watchRootRows,
};
