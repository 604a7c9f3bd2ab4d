// What the reader asks of the contents tree, each timed in the page to the frame that shows its
// result, with the main thread's long tasks and the tree's own longest call meanwhile.

import type { Page } from "@playwright/test";
import { watchLongTasks } from "../browser-page";

/** One reader action: until its rows showed, and the main thread's longest task (and tasks over 50 ms) meanwhile. */
export interface ActionFigure {
  ms: number;
  longestTask: number;
  tasksOver50: number;
  /** The longest single call of the tree's own code meanwhile. */
  longestTreeCall: number;
}

/**
 * The page-side probe, installed before the page's scripts: every long task (the main thread busy for
 * more than 50 ms) in `benchTasks`, and helpers that time an action to the frame that shows its result.
 */
const PROBE = `(() => {
  ${watchLongTasks("benchTasks")}
  // The tree's own work: every outermost call of its entry points (the data loader's answer, a book
  // opened or closed, the walk, the keys and the pointer), in benchCalls as [start, duration].
  window.benchCalls = [];
  let tree;
  Object.defineProperty(window, "Tree", {
    configurable: true,
    get: () => tree,
    set: (made) => {
      tree = made;
      let depth = 0;
      for (const name of ["createChildTree", "loadProjData", "expandTreeNode", "collapseTreeNode", "sync", "pressKey", "hoverNode"]) {
        const own = made.prototype[name];
        if (typeof own !== "function") continue;
        made.prototype[name] = function (...args) {
          if (depth > 0) return own.apply(this, args);
          depth++;
          const start = performance.now();
          try {
            return own.apply(this, args);
          } finally {
            depth--;
            window.benchCalls.push([start, performance.now() - start, name]);
          }
        };
      }
    },
  });
  // The moment the contents loader makes the tree: the tree's own work starts there.
  let display;
  Object.defineProperty(window, "displayToc", {
    configurable: true,
    get: () => display,
    set: (make) => {
      display = (...args) => {
        window.benchTreeStart = performance.now();
        return make(...args);
      };
    },
  });
  window.benchFrameWhen = (test, timeout) => new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      if (test()) resolve(true);
      else if (performance.now() - start > timeout) resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  });
  // Until the loads of the rows given (the tree's root for none) are done and the loader is idle. A
  // load in progress ends its container in the loading row; only those containers are looked at, so
  // that the check costs no scan of a tree of thousands of rows at every frame.
  window.benchIdle = (rows) => new Promise((resolve) => {
    const loader = window.xmlJsReader;
    const root = document.getElementById("toc");
    const loadingAtEnd = (container) =>
      !!container && container.lastElementChild !== null && container.lastElementChild.getAttribute("data-type") === "4";
    const containerOf = (row) => Array.from(row.children).find((child) => child.getAttribute("data-type") === "5");
    let waiting = rows ? Array.from(rows) : null;
    const check = () => {
      if (waiting) waiting = waiting.filter((row) => loadingAtEnd(containerOf(row)));
      const loading = waiting ? waiting.length > 0 : loadingAtEnd(root);
      // The loader's own state is read where it has it.
      const busy = loader && (loader.bLoading === true || (loader.queue && loader.queue.isEmpty && !loader.queue.isEmpty()));
      if (!loading && !busy) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
})();`;

interface PageAction {
  start: number;
  end: number;
}

/**
 * The longest task and the tasks over 50 ms that overlap the action (the page's other work in them
 * too: the topic page loads in the same thread), and the longest call of the tree's own.
 */
async function tasksDuring(
  page: Page,
  action: PageAction,
): Promise<{ longestTask: number; tasksOver50: number; longestTreeCall: number }> {
  // A long task is reported once it has ended: wait a frame or two for the last one.
  await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100)))");
  const overlapping = (list: Array<[number, number]>) =>
    list.filter(([start, duration]) => start < action.end && start + duration > action.start);
  const tasks = overlapping((await page.evaluate("window.benchTasks")) as Array<[number, number]>);
  const calls = overlapping((await page.evaluate("window.benchCalls")) as Array<[number, number]>);
  return {
    longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
    tasksOver50: tasks.length,
    longestTreeCall: Math.max(0, ...calls.map(([, duration]) => duration)),
  };
}

export async function openTree(page: Page, url: string): Promise<ActionFigure & { rows: number }> {
  await page.addInitScript({ content: PROBE });
  await page.goto(url);
  await page.waitForFunction("document.querySelector('#toc > .treeitem') !== null", undefined, {
    timeout: 60000,
  });
  const end = (await page.evaluate("window.benchIdle()")) as number;
  const rows = (await page.evaluate("document.querySelectorAll('#toc .treeitem').length")) as number;
  const start = (await page.evaluate("window.benchTreeStart ?? 0")) as number;
  const figure = await tasksDuring(page, { start, end });
  return { ms: end - start, rows, ...figure };
}

/** Clicks a closed book's item and waits for its rows. */
export async function openBook(page: Page, rowId: string): Promise<ActionFigure & { rows: number }> {
  const action = (await page.evaluate(
    `(async () => {
      const row = document.getElementById(${JSON.stringify(rowId)});
      const item = row.querySelector('[data-type="0"]');
      const start = performance.now();
      item.click();
      const end = await window.benchIdle([row]);
      return { start, end, rows: row.querySelectorAll('.treeitem').length };
    })()`,
  )) as PageAction & { rows: number };
  return { ms: action.end - action.start, rows: action.rows, ...(await tasksDuring(page, action)) };
}

/** Shows a topic by the layout's address and waits until the tree has selected its row. */
export async function syncTo(page: Page, topic: string): Promise<ActionFigure & { row: string }> {
  const action = (await page.evaluate(
    `(async () => {
      const start = performance.now();
      window.location.hash = "#t=" + encodeURIComponent(${JSON.stringify(`topics/${topic}`)});
      const selected = () => window.gTree && window.gTree.selectedTreeNode &&
        window.gTree.selectedTreeNode.querySelector('a')?.getAttribute('href')?.endsWith(${JSON.stringify(topic)});
      await window.benchFrameWhen(selected, 60000);
      const end = performance.now();
      return { start, end, row: window.gTree.selectedTreeNode ? window.gTree.selectedTreeNode.id : "" };
    })()`,
  )) as PageAction & { row: string };
  return { ms: action.end - action.start, row: action.row, ...(await tasksDuring(page, action)) };
}

/**
 * Opens every book, level after level, as a reader would who clicks each closed book: the clicks of
 * one level go in slices of a few milliseconds, so that the probe's own work is never a long task.
 */
export async function openAll(page: Page): Promise<ActionFigure & { rows: number; books: number }> {
  const action = (await page.evaluate(
    `(async () => {
      const root = document.getElementById("toc");
      const unread = () => Array.from(root.querySelectorAll(".treeitem[data-src]")).filter(
        (row) => !Array.from(row.children).some((child) => child.getAttribute("data-type") === "5"));
      const start = performance.now();
      let books = 0;
      for (let level = unread(); level.length > 0; level = unread()) {
        for (let i = 0; i < level.length; ) {
          const sliceEnd = performance.now() + 4;
          while (i < level.length && performance.now() < sliceEnd) {
            level[i++].querySelector('[data-type="0"]')?.click();
            books++;
          }
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        await window.benchIdle(level);
      }
      const end = performance.now();
      return { start, end, books, rows: root.querySelectorAll(".treeitem").length };
    })()`,
  )) as PageAction & { rows: number; books: number };
  return {
    ms: action.end - action.start,
    rows: action.rows,
    books: action.books,
    ...(await tasksDuring(page, action)),
  };
}
