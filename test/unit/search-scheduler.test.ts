import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, writeDocument } from "../../tools/builder/xml";
import { type HelpWindow, type TestPage, tempFolder, waitFor, writeFiles } from "./helpers/page";
import { openSearchPage } from "./helpers/search-engine";

let page: TestPage;
let w: HelpWindow;
let log: string[];
let repaints: number;

// The page's clock and timers are fake: a task's work is time the test moves on, and the scheduler's
// slices end by that clock alone, however busy the machine is.
beforeEach(() => {
  vi.useFakeTimers();
  const folder = tempFolder();
  writeFiles(folder, {
    "qyxdata/a_xml.js": toDataFile(writeDocument(el("a"))),
    "qyxdata/b_xml.js": toDataFile(writeDocument(el("b"))),
  });
  page = openSearchPage(folder);
  w = page.window;
  log = [];
  repaints = 0;
  w.updateResultView = () => {
    repaints++;
  };
});
afterEach(() => {
  page.close();
  vi.useRealTimers();
});

/** A new scheduler, installed as the page's current one. */
function install(): VadadContext {
  const scheduler = new w.VadadContext();
  // The page knows one current scheduler. A second install in the same test therefore replaces the
  // first, which the last group of tests relies on.
  w.context = scheduler;
  return scheduler;
}

const note =
  (name: string): VadadTask =>
  () => {
    log.push(name);
  };

/** A task that loads one of the two data files, and one that notes which document the reader then holds. */
function loadTask(file: "a" | "b"): VadadTask {
  // The reader is one object shared by the whole page, so what a later task finds in it depends on
  // which load was delivered last.
  return (scheduler) => {
    w.theXmlReader.strFilePath = `qyxdata/${file}.xml`;
    w.theXmlReader.loadFromFile(scheduler);
  };
}
const readTask =
  (name: string): VadadTask =>
  () => {
    // Logs the root element's name to tell the documents apart: after loading file a, the task
    // "read" logs "read:a".
    log.push(`${name}:${w.theXmlReader.bSucc ? w.theXmlReader.curData?.strRoot : "failed"}`);
  };

/** A task whose work takes `ms` of the page's time without giving the page back. */
function busy(ms: number): VadadTask {
  return (_scheduler, name) => {
    vi.advanceTimersByTime(ms);
    log.push(String(name));
  };
}

describe("order of tasks", () => {
  it("runs one push in the order given and a task's own pushes before the tasks below it", async () => {
    const scheduler = install();
    const outer: VadadTask = (s) => {
      log.push("outer");
      // These are pushed while "last" still waits on the stack, so they land above it and run
      // first, in the order given.
      s.push(note("inner 1"), null, note("inner 2"), null);
    };
    // Arguments go in pairs, a task and then its owner; null stands for no owner.
    scheduler.push(note("first"), null, outer, null, note("last"), null);
    scheduler.resume();
    expect(log).toEqual(["first", "outer", "inner 1", "inner 2", "last"]);
    // Nothing is awaited here: a run without loads or long work finishes inside resume, and coming
    // to its end causes no repaint.
    expect(scheduler.bExecuting).toBe(false);
    expect(repaints).toBe(0);
  });

  it("leaves out a task given without its owner at the end of a push", () => {
    const scheduler = install();
    scheduler.push(note("paired"), null, note("alone"));
    scheduler.resume();
    expect(log).toEqual(["paired"]);
  });

  it("gives each task the scheduler and its owner", () => {
    const scheduler = install();
    const owner = { name: "owner" };
    let seen: unknown[] = [];
    scheduler.push((s: VadadContext, o: unknown) => {
      seen = [s, o];
    }, owner);
    scheduler.resume();
    expect(seen).toEqual([scheduler, owner]);
  });

  it("ignores a resume from inside a running task", () => {
    const scheduler = install();
    scheduler.push(
      (s: VadadContext) => {
        // If this call ran tasks, "next" would be logged before "after inner resume".
        s.resume();
        log.push("after inner resume");
      },
      null,
      note("next"),
      null,
    );
    scheduler.resume();
    expect(log).toEqual(["after inner resume", "next"]);
  });
});

describe("ends of a run", () => {
  it("reports a cancel before anything else, even with nothing to run", () => {
    const scheduler = install();
    scheduler.stop();
    scheduler.resume();
    expect([w.g_CurState, repaints]).toEqual([w.ECS_CANCELED, 1]);
  });

  it("ends the slice at a load without a repaint and goes on when the load arrives", async () => {
    const scheduler = install();
    scheduler.push(loadTask("a"), null, readTask("read"), null);
    scheduler.resume();
    // The load only starts inside resume. The slice then ends with bPause set, and the reading
    // task stays on the stack until the document is there.
    expect([log, scheduler.bPause, scheduler.bExecuting, repaints]).toEqual([[], true, false, 0]);
    await waitFor(() => log.length === 1);
    expect(log).toEqual(["read:a"]);
  });

  it("runs nothing on a resume from outside while a load is on its way", async () => {
    const scheduler = install();
    scheduler.push(loadTask("a"), null, readTask("read"), null);
    scheduler.resume();
    // A second resume that ran the next task would let it read before the document has arrived.
    scheduler.resume();
    expect(log).toEqual([]);
    await waitFor(() => log.length === 1);
    expect(log).toEqual(["read:a"]);
  });

  it("takes a cancel made while waiting for a load when the load arrives, and runs no more tasks", async () => {
    const scheduler = install();
    scheduler.push(loadTask("a"), null, readTask("read"), null);
    scheduler.resume();
    // The cancel shows only once the load arrives, so the test waits for the state to change. The
    // reading task is dropped, and the one repaint belongs to the cancel.
    scheduler.stop();
    await waitFor(() => w.g_CurState === w.ECS_CANCELED);
    expect([log, repaints]).toEqual([[], 1]);
  });

  it("hands the page back after 100 ms of work, with one repaint, and goes on 1 ms later", async () => {
    const scheduler = install();
    for (const name of ["1", "2", "3", "4", "5"]) scheduler.push(busy(40), name);
    scheduler.resume();
    // The tasks run from the top of the stack: the last pushed first.
    expect([log, repaints]).toEqual([["5", "4", "3"], 1]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["5", "4", "3"]);
    vi.advanceTimersByTime(1);
    // The rest is less than a slice's work: it ends without handing the page back again.
    expect([log, repaints]).toEqual([["5", "4", "3", "2", "1"], 1]);
  });

  it.each([
    [40, 3],
    [50, 2],
    [99, 2],
    [100, 1],
    [250, 1],
  ])(
    "with tasks of %i ms, ends a slice after %i of them: 100 ms or more of work, and never before its first task",
    (ms, perSlice) => {
      const scheduler = install();
      const names = ["1", "2", "3", "4", "5", "6"];
      for (const name of names) scheduler.push(busy(ms), name);
      scheduler.resume();
      expect([log.length, repaints]).toEqual([perSlice, 1]);
      vi.advanceTimersByTime(1);
      expect(log.length).toBe(Math.min(names.length, 2 * perSlice));
    },
  );

  it("ends the slice early after a task that asks for it, once, and goes on 1 ms later", async () => {
    const scheduler = install();
    const early: VadadTask = (s: VadadContext) => {
      log.push("early");
      s.breathe();
    };
    scheduler.push(note("1"), null, early, null, note("2"), null, note("3"), null);
    scheduler.resume();
    expect([log, repaints]).toEqual([["1", "early"], 1]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["1", "early"]);
    vi.advanceTimersByTime(1);
    // The next slice runs to the end: the request was for one slice only.
    expect([log, repaints]).toEqual([["1", "early", "2", "3"], 1]);
  });

  it("ends the search with the fatal-error state and its own message when a task throws, and stays stopped", async () => {
    const scheduler = install();
    scheduler.push(
      (s: VadadContext) => {
        // Empties the message first, so the text expected below has to come from the way the
        // scheduler handles the exception.
        s.strMsg = "";
        throw new Error("broken task");
      },
      null,
      note("after"),
      null,
    );
    scheduler.resume();
    // The reader sees the search's failure message, never the exception's text.
    expect([w.g_CurState, scheduler.strMsg, scheduler.bExecuting, repaints]).toEqual([
      w.ECS_FATALERROR,
      "The search could not be completed.",
      false,
      1,
    ]);
    // The task "after" was never run, and a further resume must not bring it back.
    scheduler.resume();
    expect(log).toEqual([]);
    // The error itself still reaches the page's error handling.
    await waitFor(() => page.errors.length === 1);
    expect(String(page.errors[0])).toContain("broken task");
  });

  it("keeps the message a task set before it reported a fatal error", () => {
    const scheduler = install();
    scheduler.push((s: VadadContext) => {
      // Here the failure is reported by flag and not by exception, and the general message must
      // not overwrite the more exact one.
      s.strMsg = "Failed to load XML file";
      s.bError = true;
    }, null);
    scheduler.resume();
    expect([w.g_CurState, scheduler.strMsg]).toEqual([w.ECS_FATALERROR, "Failed to load XML file"]);
  });
});

describe("one scheduler per search", () => {
  it("drops a load that arrives for a replaced scheduler; the new search reads its own document", async () => {
    const old = install();
    old.push(loadTask("a"), null, readTask("old"), null);
    old.resume();
    const current = install();
    current.push(loadTask("b"), null, readTask("new"), null);
    current.resume();
    await waitFor(() => log.length > 0);
    // Both files are in once the loader is idle; the old scheduler's delivery, 1 ms after its file
    // arrived, has had its turn a second later.
    await waitFor(() => !w.xmlJsReader.bLoading && w.xmlJsReader.queue.isEmpty());
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["new:b"]);
    expect([old.bLoading, repaints, w.g_CurState]).toEqual([true, 0, null]);
  });

  it("stops a replaced scheduler at its slice timer without a word to the view", async () => {
    const old = install();
    for (const name of ["old 1", "old 2", "old 3", "old 4"]) old.push(busy(60), name);
    old.resume();
    expect(log).toEqual(["old 4", "old 3"]);
    const current = install();
    current.push(note("new"), null);
    current.resume();
    // The old scheduler's slice timer runs 1 ms later; a second is more than it would need to go on.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["old 4", "old 3", "new"]);
    expect([repaints, w.g_CurState]).toEqual([1, null]);
  });
});

describe("a slice started inside another one's task", () => {
  it("spends the long-task budget of the turn they share, and keeps its own 100 ms slice", () => {
    const outer = install();
    const seen: Array<[string, boolean]> = [];
    let inner: VadadContext | undefined;
    outer.push(
      busy(25),
      "outer",
      (() => {
        // As the search start runs the query once the databases have opened, inside their task.
        inner = install();
        inner.push((s: VadadContext) => {
          seen.push(["at 25 ms", s.overBudget()]);
          vi.advanceTimersByTime(5);
          seen.push(["at 30 ms", s.overBudget()]);
          seen.push(["its own slice at 5 ms", s.needBreathe()]);
        }, null);
        inner.resume();
      }) as VadadTask,
      null,
    );
    outer.resume();
    expect(seen).toEqual([
      ["at 25 ms", false],
      ["at 30 ms", true],
      ["its own slice at 5 ms", false],
    ]);
    // A turn of its own starts the budget afresh.
    const alone = install();
    alone.push((s: VadadContext) => {
      vi.advanceTimersByTime(25);
      seen.push(["alone at 25 ms", s.overBudget()]);
    }, null);
    alone.resume();
    expect(seen[3]).toEqual(["alone at 25 ms", false]);
  });
});

describe("the search under way, as the page's background readings see it", () => {
  const underWay = () =>
    (w as unknown as { gSearchActivity?: { underWay: boolean } }).gSearchActivity?.underWay;
  const pausing: VadadTask = (s) => s.pause();
  const throwing: VadadTask = () => {
    throw new Error("broken");
  };

  it.each([
    ["its stack runs empty", note("last"), (_s: VadadContext) => {}],
    ["it is cancelled", note("last"), (s: VadadContext) => s.stop()],
    ["a task fails", throwing, (_s: VadadContext) => {}],
  ])("from its first slice, through a load and a slice's end, until %s", (_case, last, before) => {
    const scheduler = install();
    scheduler.push(pausing, null, busy(120), "busy", note("after"), null, last, null);
    expect(underWay()).not.toBe(true);
    scheduler.resume();
    expect(underWay()).toBe(true);
    scheduler.resume();
    // The slice ended after the long task: between slices the search is still under way.
    expect([log, underWay()]).toEqual([["busy"], true]);
    before(scheduler);
    vi.advanceTimersByTime(1);
    expect(underWay()).toBe(false);
  });

  it("until the search that took over settles, not the one it replaced", () => {
    const opening = install();
    let query: VadadContext | undefined;
    opening.push(
      (() => {
        query = install();
        query.push(pausing, null, note("results"), null);
        query.resume();
      }) as VadadTask,
      null,
    );
    opening.resume();
    // The opening's stack ran empty while the query waits for a load.
    expect([opening.aTasks.length, underWay()]).toEqual([0, true]);
    query?.resume();
    expect([log, underWay()]).toEqual([["results"], false]);
  });
});
