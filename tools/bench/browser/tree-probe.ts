// Page-side timing of the contents tree: opening every book of the outline, and the walk that selects
// the topic's row after the reader clicks the next-topic button.

/** Resolves at the first frame at which `test` holds (checked once per frame), or at the time limit. */
function frameWhen(test: () => boolean, timeout: number): Promise<boolean> {
  const start = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (test()) resolve(true);
      else if (performance.now() - start > timeout) resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Rows of books whose file has not been read: no children container yet. */
function unreadBooks(root: Element): Element[] {
  return Array.from(root.querySelectorAll(".treeitem[data-src]")).filter(
    (row) => !Array.from(row.children).some((child) => child.getAttribute("data-type") === "5"),
  );
}

export interface OpenAllResult {
  elapsed: number;
  rows: number;
  books: number;
  timedOut: boolean;
}

/** A book being read: its children container ends in the loading row. */
function stillLoading(row: Element): boolean {
  const container = Array.from(row.children).find((child) => child.getAttribute("data-type") === "5");
  return container?.lastElementChild?.getAttribute("data-type") === "4";
}

/**
 * Opens every book, level after level, as fast as the tree reads them; times the first click to the
 * last frame. The clicks of a level go in slices of a few milliseconds, as a reader's clicks come in
 * tasks of their own, and the wait looks at the books of the level only, so that the probe adds no
 * long task and no scan of the whole tree at every frame to what it measures.
 */
export async function openAllBooks(rootId: string, timeout: number): Promise<OpenAllResult> {
  const root = document.getElementById(rootId);
  if (!root) throw new Error(`page has no #${rootId}`);
  const start = performance.now();
  let books = 0;
  let timedOut = false;
  for (;;) {
    const unread = unreadBooks(root);
    if (unread.length === 0) break;
    for (let at = 0; at < unread.length; ) {
      const sliceEnd = performance.now() + 4;
      while (at < unread.length && performance.now() < sliceEnd) {
        const item = unread[at++].querySelector('[data-type="0"]') as HTMLElement | null;
        item?.click();
        books++;
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    let waiting = unread;
    const left = timeout - (performance.now() - start);
    const levelRead = () => {
      waiting = waiting.filter(stillLoading);
      return waiting.length === 0;
    };
    if (!(await frameWhen(levelRead, left))) {
      timedOut = true;
      break;
    }
  }
  await frameWhen(() => true, 0);
  return {
    elapsed: performance.now() - start,
    rows: root.querySelectorAll(".treeitem").length,
    books,
    timedOut,
  };
}

export interface SyncResult {
  /** Page time of the click. */
  clicked: number;
  /** Page time at which the row was selected, and of the frame that showed it; -1 when it never was. */
  selected: number;
  shown: number;
}

function isSelected(rowId: string): boolean {
  const row = document.getElementById(rowId);
  return (
    !!row && Array.from(row.querySelectorAll("[data-type]")).some((item) => /Selected\b/.test(item.className))
  );
}

/** Clicks the next-topic button and waits until the tree has selected the row `rowId`. */
export function syncAfterClick(buttonId: string, rowId: string, timeout: number): Promise<SyncResult> {
  const button = document.getElementById(buttonId);
  if (!button) return Promise.reject(new Error(`page has no #${buttonId}`));
  return new Promise((resolve) => {
    let done = false;
    const finish = (selected: number) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() =>
        resolve({ clicked, selected, shown: selected < 0 ? -1 : performance.now() }),
      );
    };
    const observer = new MutationObserver(() => {
      if (isSelected(rowId)) finish(performance.now());
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    const timer = setTimeout(() => finish(-1), timeout);
    const clicked = performance.now();
    button.click();
  });
}

/** Whether the tree shows the row `rowId` as selected. */
export function selectedNow(rowId: string): boolean {
  return isSelected(rowId);
}

/**
 * Watches from the page's start for the root rows of the tree (rows there and no loading row) and
 * keeps the page time of the first frame that shows them in `benchRootRows`.
 */
export function watchRootRows(rootId: string): void {
  const check = () => {
    const root = document.getElementById(rootId);
    const rows = root ? root.querySelectorAll(":scope > .treeitem").length : 0;
    if (root && rows > 0 && !root.querySelector('[data-type="4"]')) {
      (globalThis as unknown as { benchRootRows: unknown }).benchRootRows = { at: performance.now(), rows };
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
