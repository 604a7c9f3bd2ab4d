/*
 * Writes small search databases into temporary folders, opens the search page on them and runs
 * VadadHunter searches from opening the databases to the ranked list. Most tests go through hunt,
 * which finishes init before it starts query, and read the outcome with listed. Results are
 * compared with lists worked out from the topic texts, with the separate driver rankTopics, with
 * an undisturbed page or with a differently cut database. Other tests wrap methods of the page's
 * classes or its loader to observe progress, time slices and the order of file requests. The last
 * group checks quickSort against a small model of its scheme.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { dataFileName, toDataFile } from "../../tools/builder/data-file";
import { rankTopics } from "../fixtures/search-driver";
import { clockRunningFast, type HelpWindow, type TestPage, tempFolder, writeFiles } from "./helpers/page";
import {
  openSearchPage,
  runTasks,
  type SearchProject,
  watchAsksAndAnswers,
  watchLoads,
  writeDatabase,
} from "./helpers/search-engine";

let page: TestPage;
afterEach(() => page?.close());

/**
 * The body goes into a paragraph as markup, so text passed in must already be valid there.
 */
function topic(file: string, title: string, body: string) {
  return { file, title, body: `<p>${body}</p>` };
}

/** Writes each project's database below its root, the first at "."; `edit` may change a file's XML. */
function writeProjects(
  folder: string,
  projects: Record<string, SearchProject>,
  edit?: (root: string, path: string, xml: string) => string,
): void {
  for (const [root, project] of Object.entries(projects)) {
    // The whole database is written first; the edit pass then overwrites only those files whose
    // XML it changed.
    const files = writeDatabase(folder, project, root);
    if (!edit) continue;
    for (const file of files) {
      const xml = edit(root, file.path, file.xml);
      if (xml !== file.xml) writeFiles(folder, { [`${root}/${dataFileName(file.path)}`]: toDataFile(xml) });
    }
  }
}

/**
 * Each search needs a hunter of its own, made from the page's class so that it works with that
 * page's globals. Nothing is loaded until init runs.
 */
function hunterFor(w: HelpWindow, roots: string[], query: string): VadadHunter {
  const hunter = new w.VadadHunter();
  hunter.aProjPathes = roots.map((root) => ({
    strProjDir: root + "/",
    strOdbPath: `${root}/qyxdata/qyfts.xml`,
  }));
  hunter.strQuery = query;
  return hunter;
}

/**
 * query stays null when no database opened, which tells a search that never ran from one that ran
 * and found nothing. message is the page context's text at the end of the last step that ran.
 */
interface Outcome {
  hunter: VadadHunter;
  init: string;
  query: string | null;
  message: string | null;
}

/** Opens the databases and, when they open, runs the query: as the search start does, one after the other. */
async function hunt(w: HelpWindow, roots: string[], query: string): Promise<Outcome> {
  const hunter = hunterFor(w, roots, query);
  const init = await runTasks(w, hunter.init, hunter);
  // Without an open database there is nothing to query, so the outcome of init is the result.
  if (!hunter.bInited) return { hunter, init, query: null, message: w.context.strMsg };
  const outcome = await runTasks(w, hunter.query, hunter);
  return { hunter, init, query: outcome, message: w.context.strMsg };
}

/**
 * Gives place, title and address in ranking order. A hunter without a result gives an empty list,
 * so tests on failures check bSucc or the message as well.
 */
function listed(hunter: VadadHunter) {
  return (hunter.queryResult?.aTopics ?? []).map((topic) => [topic.nIndex, topic.strTitle, topic.strUrl]);
}

/** The titles that a search of `roots` lists, in alphabetical order. */
async function sortedTitles(w: HelpWindow, roots: string[], query: string) {
  // Sorting drops the ranking, for tests that ask which topics match and not in what order.
  return listed((await hunt(w, roots, query)).hunter)
    .map(([, title]) => title)
    .sort();
}

describe("the search over several projects", () => {
  it("ranks the topics of all projects in one list, equal scores by title across projects", async () => {
    const folder = tempFolder();
    writeProjects(folder, {
      ".": {
        topics: [
          topic("zebra.htm", "Zebra", "remote remote remote"),
          topic("beta.htm", "Beta", "remote"),
          topic("other.htm", "Other", "nothing here"),
        ],
      },
      "./child": { topics: [topic("alpha.htm", "Alpha", "remote"), topic("gamma.htm", "Gamma", "remote")] },
    });
    page = openSearchPage(folder);
    const { hunter, query } = await hunt(page.window, [".", "./child"], "remote");
    expect(query).toBe("done");
    expect(hunter.bSucc).toBe(true);
    // A child's topic addresses are relative to its own root.
    expect(listed(hunter)).toEqual([
      [1, "Zebra", "./topics/zebra.htm"],
      [2, "Alpha", "./child/topics/alpha.htm"],
      [3, "Beta", "./topics/beta.htm"],
      [4, "Gamma", "./child/topics/gamma.htm"],
    ]);
    expect(hunter.queryResult?.aTopics.every((t) => typeof t.nTopicId === "number" && t.fRanking > 0)).toBe(
      true,
    );
  });

  it("leaves absolute and remote topic addresses as they are, and folds a child root's ./", async () => {
    const folder = tempFolder();
    // One web address and one network share, each put in place of a relative path in the child's
    // topic table.
    const addresses: Record<string, string> = {
      "topics/web.htm": "http://example.com/web.htm",
      "topics/share.htm": "\\\\server\\share.htm",
    };
    writeProjects(
      folder,
      {
        ".": { topics: [topic("own.htm", "Own", "remote")] },
        "./child": {
          topics: [
            topic("web.htm", "Web", "remote remote remote"),
            topic("share.htm", "Share", "remote remote"),
            topic("kept.htm", "Kept", "remote"),
          ],
        },
      },
      (root, path, xml) => {
        // Only the child's topic tables are edited. The pattern names web and share, so kept.htm
        // stays relative and shows the normal joining of root and path.
        if (root !== "./child" || !path.includes("topictable_")) return xml;
        return xml.replace(/topics\/(web|share)\.htm/g, (found) => addresses[found]);
      },
    );
    page = openSearchPage(folder);
    // The child root ends in "/.", so its directory is "./child/./", and the listed address must
    // come out without the extra step. Three, two and one occurrences fix the order, with Kept
    // before Own by title.
    const { hunter } = await hunt(page.window, [".", "./child/."], "remote");
    expect(listed(hunter).map(([, , url]) => url)).toEqual([
      "http://example.com/web.htm",
      "\\\\server\\share.htm",
      "./child/topics/kept.htm",
      "./topics/own.htm",
    ]);
  });

  it("searches the projects whose database opens, and fails when none does", async () => {
    const folder = tempFolder();
    writeProjects(folder, { "./sound": { topics: [topic("one.htm", "One", "remote")] } });
    page = openSearchPage(folder);
    const w = page.window;
    // The missing project comes first, so its failure must not keep the next one from being
    // opened.
    const some = await hunt(w, ["./missing", "./sound"], "remote");
    expect(listed(some.hunter)).toEqual([[1, "One", "./sound/topics/one.htm"]]);

    const none = await hunt(w, ["./missing"], "remote");
    expect([none.init, none.hunter.bInited, none.message]).toEqual([
      "error",
      false,
      "Failed to initialize database",
    ]);
    // The failure is also visible in the page's global state, not just in the hunter.
    expect(w.g_CurState).toBe(w.ECS_FATALERROR);

    // An empty list of projects counts as a failed opening, not as a search without results.
    const empty = await hunt(w, [], "remote");
    expect([empty.init, empty.message]).toEqual(["error", "Failed to initialize database"]);
  });

  it("reports an invalid query and gives an empty result", async () => {
    const folder = tempFolder();
    writeProjects(folder, { ".": { topics: [topic("one.htm", "One", "remote")] } });
    page = openSearchPage(folder);
    // The "and" has no right-hand term. The databases open normally, so the error arises in query,
    // and the result is an empty list rather than a missing one.
    const { hunter, message } = await hunt(page.window, ["."], "remote and");
    expect([hunter.bSucc, message, hunter.queryResult?.aTopics]).toEqual([
      false,
      "The search string you typed is not valid.",
      [],
    ]);
  });

  it("gives an empty result for words that no project holds", async () => {
    const folder = tempFolder();
    writeProjects(folder, {
      ".": { topics: [topic("one.htm", "One", "remote")] },
      "./child": { topics: [topic("two.htm", "Two", "remote")] },
    });
    page = openSearchPage(folder);
    const { hunter } = await hunt(page.window, [".", "./child"], "xylophone");
    // bSucc stays true here; that is what separates no matches from an invalid query.
    expect([hunter.bSucc, hunter.queryResult?.aTopics]).toEqual([true, []]);
  });

  it("reads the AND mode of the page: every word, and phrases as typed", async () => {
    const folder = tempFolder();
    writeProjects(folder, {
      ".": {
        topics: [
          topic("both.htm", "Both", "live channel"),
          topic("one.htm", "One", "channel only"),
          topic("and.htm", "And", "live and channel"),
        ],
      },
    });
    page = openSearchPage(folder);
    const w = page.window;
    const titles = (query: string) => sortedTitles(w, ["."], query);
    // The flag is changed between searches on the same page, so each search has to take up its
    // current value.
    w.gbANDSearch = 0;
    expect(await titles("live channel")).toEqual(["And", "Both", "One"]);
    w.gbANDSearch = 1;
    // One holds only "channel" and drops out once both words are required.
    expect(await titles("live channel")).toEqual(["And", "Both"]);
    // The topic And has a word between the two and so does not contain the phrase.
    expect(await titles('"live channel"')).toEqual(["Both"]);
    // A typed "or" holds even in AND mode, and the doubled blanks around it make no difference.
    expect(await titles("live  or  only")).toEqual(["And", "Both", "One"]);
  });

  it("excludes with NOT the topics where an East Asian term stands, as a phrase, in every project", async () => {
    const folder = tempFolder();
    writeProjects(folder, {
      ".": {
        topics: [
          topic("video.htm", "Video", "the fox plays 视频 here"),
          // Both characters, but with a word between them: the term 视频 is not there.
          topic("apart.htm", "Apart", "a fox on 电视 or 频道"),
          topic("cat.htm", "Cat", "a cat sleeps"),
        ],
      },
      "./child": { topics: [topic("clip.htm", "Clip", "a fox 视频 clip"), topic("dog.htm", "Dog", "a dog")] },
    });
    page = openSearchPage(folder);
    const w = page.window;
    const titles = (query: string) => sortedTitles(w, [".", "./child"], query);
    // "fox and not 视" finds nothing because each topic with a fox has that character somewhere,
    // Apart within 电视. In "not fox 视频" the two terms form one phrase: only Clip has them side by
    // side, so Video, with "plays" between them, is listed.
    for (const [query, expected] of [
      ["not 视频", ["Apart", "Cat", "Dog"]],
      ["fox and not 视频", ["Apart"]],
      ["fox and not 视", []],
      ["not fox 视频", ["Apart", "Cat", "Dog", "Video"]],
      ["视频", ["Clip", "Video"]],
      ["not fox", ["Cat", "Dog"]],
    ] as const) {
      expect([query, await titles(query)]).toEqual([query, expected]);
    }
  });

  it("moves the progress from 0 to 100, a third of each project's share for its records", async () => {
    const folder = tempFolder();
    const project = { topics: [topic("a.htm", "A", "remote red"), topic("b.htm", "B", "remote")] };
    writeProjects(folder, { ".": project, "./child": project });
    page = openSearchPage(folder);
    const w = page.window;
    // With one project, its two words share the first third, 17 and 33, and its two topics the
    // rest, 67 and 100. With two projects each share is 50, so the first runs 8, 17, 33, 50 and
    // the second repeats those steps from 50 on.
    for (const [roots, expected] of [
      [["."], [17, 33, 67, 100]],
      [
        [".", "./child"],
        [8, 17, 33, 50, 58, 67, 83, 100],
      ],
    ] as const) {
      const hunter = hunterFor(w, [...roots], "remote red");
      // init runs before the methods are wrapped, so the list holds the steps of the query alone.
      await runTasks(w, hunter.init, hunter);
      const seen: number[] = [];
      for (const step of ["incCurTermNodeWord", "incCurTopic"] as const) {
        const original = hunter[step];
        // The wrapper is set on this one hunter and hides the class's method. The original runs
        // first because nProgress is read for its value after the step.
        hunter[step] = (context, owner) => {
          original(context, owner);
          seen.push(owner.nProgress);
        };
      }
      await runTasks(w, hunter.query, hunter);
      expect(seen).toEqual(expected);
    }
  });
});

describe("searches in one page", () => {
  // The small sizes spread the database over several files, so that loading a file again would
  // have something to show.
  const project: SearchProject = {
    topics: [
      topic("live.htm", "Live channels", "live channel guide"),
      topic("guide.htm", "Guide", "channel guide, the guide of the live player"),
      topic("player.htm", "Player", "player controls"),
    ],
    search: { packageSize: 64, topicTableSize: 1 },
  };
  const queries = ["guide", '"live channel"', "player or guide", "not controls"];

  it("give the same list again without reading a file twice", async () => {
    const folder = tempFolder();
    writeProjects(folder, { ".": project, "./child": project });
    page = openSearchPage(folder);
    const w = page.window;
    const loads = watchLoads(w);
    for (const query of queries) {
      const first = listed((await hunt(w, [".", "./child"], query)).hunter);
      // Two empty lists would be equal as well, so the first search must find something.
      expect(first.length, query).toBeGreaterThan(0);
      const count = loads.length;
      expect(listed((await hunt(w, [".", "./child"], query)).hunter), query).toEqual(first);
      // The second run must add no load at all.
      expect(loads.length, query).toBe(count);
    }
    // No path occurs twice, which also covers files that different queries have in common.
    expect(new Set(loads).size).toBe(loads.length);
  });

  it("after searches cancelled or replaced while their files loaded give what a fresh page gives", async () => {
    const folder = tempFolder();
    // A package per word key: each of the cancelled searches waits for a file of its own.
    const small = { ...project, search: { packageSize: 1, topicTableSize: 1 } };
    writeProjects(folder, { ".": small, "./child": small });
    page = openSearchPage(folder);
    const fresh: unknown[] = [];
    // The reference lists come from a page where each search runs to its end undisturbed.
    for (const query of queries)
      fresh.push(listed((await hunt(page.window, [".", "./child"], query)).hunter));
    page.close();

    page = openSearchPage(folder);
    const w = page.window;
    const started = async (query: string) => {
      const hunter = hunterFor(w, [".", "./child"], query);
      await runTasks(w, hunter.init, hunter);
      // The promise is wrapped in an object on purpose. An async function that returned it
      // directly would settle only with the search itself, and the caller could not act while the
      // search is running.
      return { outcome: runTasks(w, hunter.query, hunter) };
    };
    for (const query of ["controls", "not channel"]) {
      const { outcome } = await started(query);
      // Stopping the context must settle the running query with "canceled", not leave its promise
      // open.
      w.context.stop();
      expect(await outcome, query).toBe("canceled");
    }
    // A search typed over one still loading: the earlier one's files arrive while the next runs.
    for (const [i, query] of queries.entries()) {
      // Not awaited, so the earlier search is still under way when hunt begins, and its outcome is
      // ignored.
      void started(["live", "player", "the", "of"][i]);
      expect(listed((await hunt(w, [".", "./child"], query)).hunter), query).toEqual(fresh[i]);
    }
  });
});

describe("the hunter against the step-by-step driver", () => {
  const vocabulary = ["live", "channel", "guide", "player", "the", "streams", "of"];

  /** Topics whose titles and bodies are drawn from the vocabulary by a fixed sequence. */
  function topics(count: number, seed: number) {
    let state = seed;
    const next = () => {
      // The product can exceed 2^53 and lose low digits, but doubles round the same way on each
      // run, so a seed gives the same topics every time. The values are not negative, which keeps
      // the index into the vocabulary valid.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state;
    };
    const words = (n: number) => Array.from({ length: n }, () => vocabulary[next() % vocabulary.length]);
    // The calls to next depend on their order: the title's length and words are drawn first, then
    // the body's. The seed and index at the end keep titles distinct, so no two topics tie on
    // score and title alike.
    return Array.from({ length: count }, (_, i) =>
      topic(
        `t${seed}-${i}.htm`,
        `${words(1 + (next() % 2)).join(" ")} ${seed}-${i}`,
        words(3 + (next() % 12)).join(" "),
      ),
    );
  }

  it("ranks every query as the driver does, with and without phrases", async () => {
    const folder = tempFolder();
    writeProjects(folder, {
      ".": { topics: topics(14, 7), search: { packageSize: 40, topicTableSize: 3 } },
      "./child": { topics: topics(9, 11) },
    });
    page = openSearchPage(folder);
    const w = page.window;
    // The function is rebuilt from its source inside the page, so the globals it uses are the
    // page's. It must not depend on imports or variables of its own module, as these do not come
    // along.
    const driver = w.eval(`(${rankTopics.toString()})`) as typeof rankTopics;
    const roots = [".", "./child"];
    const term = fc.oneof(
      fc.constantFrom(...vocabulary),
      fc
        .array(fc.constantFrom(...vocabulary), { minLength: 1, maxLength: 3 })
        .map((list) => `"${list.join(" ")}"`),
    );
    // Pairs of term and operator are joined with empty operators left out: ("live", "and"),
    // ("guide", "") gives "live and guide". The last pair may end in an operator, so invalid
    // queries such as "live and" occur too.
    const query = fc
      .tuple(
        fc.array(fc.tuple(term, fc.constantFrom("", "and", "or", "not")), { minLength: 1, maxLength: 4 }),
      )
      .map(([parts]) => parts.flatMap(([t, op]) => (op ? [t, op] : [t])).join(" "));
    await fc.assert(
      fc.asyncProperty(query, fc.boolean(), async (text, andMode) => {
        // The hunter takes the mode from the page's global, the driver from its argument, so both
        // must be set from the same value.
        w.gbANDSearch = andMode ? 1 : 0;
        const expected = await driver({ roots, query: text, andMode });
        const { hunter } = await hunt(w, roots, text);
        const got = (hunter.queryResult?.aTopics ?? []).map((t) => ({
          title: t.strTitle,
          url: t.strUrl,
          score: t.fRanking,
        }));
        // The driver answers null for a query it rejects. The hunter then has to show an empty
        // list and a false bSucc.
        expect(got).toEqual(expected ?? []);
        expect(hunter.bSucc).toBe(expected !== null);
      }),
      { numRuns: 80 },
    );
  });

  it("files and scores long records in many slices, with the driver's order and count", async () => {
    const folder = tempFolder();
    writeProjects(folder, { ".": { topics: topics(2400, 5) } });
    page = openSearchPage(folder);
    const w = page.window;
    const driver = w.eval(`(${rankTopics.toString()})`) as typeof rankTopics;
    const queries = [
      "live",
      "channel or player",
      "guide and streams",
      '"live channel"',
      '"live channel" or guide',
      "live and not player",
    ];
    const expected = [];
    // The driver runs before the clock is changed, so the expected lists owe nothing to time
    // slicing.
    for (const query of queries) expected.push(await driver({ roots: ["."], query }));
    // A clock that runs fast: the slice budget is used up every few looks at it, so the long records
    // are filed and their topics scored across many slices.
    clockRunningFast(w, 15);
    let slices = 0;
    // The original is kept and called with the same context, so counting does not alter how the
    // search yields.
    const breathe = w.VadadContext.prototype.breathe;
    w.VadadContext.prototype.breathe = function (this: VadadContext) {
      slices++;
      breathe.call(this);
    };
    for (const [i, query] of queries.entries()) {
      // Reset for each query, since each has to show by itself that it was sliced.
      slices = 0;
      const { hunter } = await hunt(w, ["."], query);
      const got = (hunter.queryResult?.aTopics ?? []).map((t) => ({
        title: t.strTitle,
        url: t.strUrl,
        score: t.fRanking,
      }));
      // Shows that the case is a real one: a short list or a few slices would leave the slicing
      // nearly untested.
      expect([got.length > 100, slices > 20], query).toEqual([true, true]);
      expect(got, query).toEqual(expected[i]);
    }
  });

  it("gives the step after filing, scoring and grouping a turn of its own when that phase ends over the budget", async () => {
    const folder = tempFolder();
    writeProjects(folder, { ".": { topics: topics(2400, 5) } });
    page = openSearchPage(folder);
    const w = page.window;
    const driver = w.eval(`(${rankTopics.toString()})`) as typeof rankTopics;
    const expected = await driver({ roots: ["."], query: "live" });
    // Every step finds the budget used up, while the 100 ms slice never runs out (the page's clock
    // stands still): a phase that ends without asking for the slice to end runs on into the next one.
    clockRunningFast(w, 0);
    w.VadadContext.prototype.overBudget = () => true;
    let slice = 0;
    const resume = w.VadadContext.prototype.resume;
    // A resume while the context is already executing belongs to the current turn, so only calls
    // from outside start a new count.
    w.VadadContext.prototype.resume = function (this: VadadContext) {
      if (!this.bExecuting) slice++;
      resume.call(this);
    };
    const seen: Array<[string, number]> = [];
    // The methods are wrapped on the prototype because hunt creates its hunter later. The wrappers
    // must be in place before that search starts.
    const hunter = w.VadadHunter.prototype as unknown as Record<string, (...args: unknown[]) => void>;
    for (const name of [
      "processRecordResult",
      "fileRecordRest",
      "evaluateTopics",
      "evaluateTopic",
      "makeResult",
      "readPlaces",
    ]) {
      const step = hunter[name];
      hunter[name] = function (this: unknown, ...args: unknown[]) {
        // Noted before the step runs, so the number is that of the turn in which the step began.
        seen.push([name, slice]);
        step.apply(this, args);
      };
    }
    const { hunter: done } = await hunt(w, ["."], "live");
    // Finds the turn of the first or last call of a step. A step that never ran makes this throw,
    // so the test cannot pass by missing it.
    const sliceOf = (name: string, last = false) => {
      const steps = seen.filter(([step]) => step === name);
      return (last ? steps[steps.length - 1] : steps[0])[1];
    };
    // fileRecordRest is not required to run; without it the last processRecordResult marks the end
    // of filing.
    const filed = Math.max(
      sliceOf("processRecordResult", true),
      ...seen.filter(([s]) => s === "fileRecordRest").map(([, n]) => n),
    );
    // The comparisons are strict: an equal number would mean that the next phase began in the same
    // turn.
    expect([
      sliceOf("evaluateTopics") > filed,
      sliceOf("makeResult") > sliceOf("evaluateTopic", true),
      sliceOf("readPlaces") > sliceOf("makeResult"),
    ]).toEqual([true, true, true]);
    const got = (done.queryResult?.aTopics ?? []).map((t) => ({
      title: t.strTitle,
      url: t.strUrl,
      score: t.fRanking,
    }));
    expect(got).toEqual(expected);
  });
});

describe("the files of one query", () => {
  it("ask for the package of every query word once the package index is there, each package once", async () => {
    const folder = tempFolder();
    const topics = [
      topic("a.htm", "Alpha", "guide player volume"),
      topic("b.htm", "Beta", "guide remote"),
      topic("c.htm", "Gamma", "volume zoom"),
    ];
    // A package per word key.
    writeProjects(folder, { ".": { topics, search: { packageSize: 1 } } });
    page = openSearchPage(folder);
    const w = page.window;
    const events = watchAsksAndAnswers(w);
    // Alpha matches through guide and volume, Gamma through zoom. Beta has only guide, so "and"
    // binds its two words more closely than "or" joins zoom to them.
    const { hunter } = await hunt(w, ["."], "zoom or guide and volume");
    expect(
      listed(hunter)
        .map(([, title]) => title)
        .sort(),
    ).toEqual(["Alpha", "Gamma"]);
    // The digit in the pattern leaves out the package index, whose name also begins with
    // "package".
    const packages = events.filter((event) => /^ask package_\d/.test(event));
    expect(packages).toHaveLength(3);
    expect(new Set(packages).size).toBe(3);
    const firstPackage = events.findIndex((event) => /^got package_\d/.test(event));
    // All three requests stand before the first arrival, so no package waits for another one.
    expect(events.slice(0, firstPackage).filter((event) => /^ask package_\d/.test(event))).toEqual(packages);
  });

  it("asks for the packages while the package index's arrival is handled, not in a later task", async () => {
    const folder = tempFolder();
    const topics = [topic("a.htm", "Alpha", "guide player volume"), topic("b.htm", "Beta", "guide zoom")];
    writeProjects(folder, { ".": { topics, search: { packageSize: 1 } } });
    page = openSearchPage(folder);
    const w = page.window;
    const events: string[] = [];
    // Bound to its reader, because the wrapper below calls it as a plain function.
    const loadText = w.xmlJsReader.loadText.bind(w.xmlJsReader);
    w.xmlJsReader.loadText = (path, callback, value, priority) => {
      const name = path.replace("qyxdata/", "");
      events.push(`ask ${name}`);
      loadText(
        path,
        (text, v) => {
          // The page's callback runs to its end before "handled" is noted. Requests made inside it
          // therefore come earlier in the list than the entry for the file that caused them.
          callback?.(text, v);
          events.push(`handled ${name}`);
        },
        value,
        priority,
      );
    };
    const { hunter } = await hunt(w, ["."], "zoom and guide");
    expect(listed(hunter).map(([, title]) => title)).toEqual(["Beta"]);
    const handled = events.indexOf("handled packageindex.xml");
    const packages = events.flatMap((event, i) => (/^ask package_\d/.test(event) ? [i] : []));
    expect(packages).toHaveLength(2);
    // If the index's arrival were never noted, handled would be -1 and this check would fail too.
    expect(packages.every((at) => at < handled)).toBe(true);
  });
});

describe("a database cut into many small files", () => {
  /** 240 topics over a small vocabulary, so that queries find many topics with many tied scores. */
  function manyTopics() {
    const vocabulary = ["live", "channel", "guide", "player", "the", "streams", "of", "remote", "volume"];
    let state = 5;
    // The same kind of generator as above with its start value built in, so each call gives the
    // same 240 topics.
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state;
    };
    const words = (n: number) => Array.from({ length: n }, () => vocabulary[next() % vocabulary.length]);
    return Array.from({ length: 240 }, (_, i) =>
      topic(`t${i}.htm`, `${words(1 + (next() % 2)).join(" ")} ${i}`, words(2 + (next() % 10)).join(" ")),
    );
  }
  const queries = ["remote", "live", '"the player"', "guide and volume", "streams or channel", "not volume"];

  /** The count and the first page (15 places) of each query, as the results view asks for them. */
  async function firstPages(folder: string) {
    // Called several times within one test, so it closes the page of the previous round itself.
    page?.close();
    page = openSearchPage(folder);
    const w = page.window;
    const pages: Array<[string, number | undefined, unknown[]]> = [];
    for (const query of queries) {
      const hunter = hunterFor(w, ["."], query);
      // Asks for places 0 to 14, as end is exclusive. The same range is read back from the result
      // below.
      hunter.aPlaces = { first: 0, end: 15 };
      expect(await runTasks(w, hunter.init, hunter)).toBe("done");
      expect(await runTasks(w, hunter.query, hunter)).toBe("done");
      const shown = (hunter.queryResult?.places?.(0, 15) ?? []).map((t) => [t.nIndex, t.strTitle, t.strUrl]);
      // The total is kept beside the page, so a difference past the fifteenth place in the number
      // of matches still shows.
      pages.push([query, hunter.queryResult?.nCount, shown]);
    }
    return pages;
  }

  it("gives the same counts and first pages as one table and one package with a listing descriptor", async () => {
    const topics = manyTopics();
    const whole = tempFolder();
    // A table size of 1000 is more than the 240 topics need, so they fit into one table.
    const files = writeDatabase(whole, { topics, search: { packageSize: 1 << 20, topicTableSize: 1000 } });
    // The descriptor that the pages load lists every file of the database, as the plain copy does.
    const descriptor = files.find((file) => file.path === "qyxdata/qyfts.xml");
    writeFiles(whole, { "qyxdata/qyfts_xml.js": toDataFile(descriptor?.xml ?? "") });
    const expected = await firstPages(whole);
    // With more than 15 matches for each query the first page is a true extract, and its choice
    // depends on the ranking of the rest.
    expect(expected.every(([, count]) => (count ?? 0) > 15)).toBe(true);

    // Undefined leaves the sizes to writeDatabase; the second entry makes the tables and packages
    // much smaller.
    for (const search of [undefined, { packageSize: 200, topicTableSize: 3 }]) {
      const cut = tempFolder();
      const written = writeDatabase(cut, { topics, search });
      // Makes sure that the database really is cut into several tables before the lists are
      // compared.
      expect(written.filter((file) => file.path.includes("topictable_")).length).toBeGreaterThan(5);
      expect(await firstPages(cut), JSON.stringify(search)).toEqual(expected);
    }
  });
});

describe("quickSort", () => {
  interface Row {
    score: number;
    title: string;
    place: number;
  }

  /**
   * An independent model of the result order: the first entry of a range is the pivot; the scan from
   * the right passes entries the pivot comes before, the scan from the left entries that come before
   * the pivot; an entry that ties stops either scan and moves to the other side; then both sides.
   */
  function modelSort<T>(rows: T[], low: number, high: number, precedes: (x: T, y: T) => boolean): void {
    if (low >= high) return;
    let i = low;
    let j = high;
    // Taking out the first entry leaves a hole that moves between the two scans until they meet.
    // For three ties 0, 1, 2: 2 fills place 0, 1 moves to place 2, and the pivot 0 goes into place
    // 1, giving 2, 0, 1.
    const pivot = rows[i];
    while (i < j) {
      // precedes must be strict. A tie gives false and stops the scan, which is what sends equal
      // entries across.
      while (i < j && precedes(pivot, rows[j])) j--;
      if (i < j) rows[i++] = rows[j];
      while (i < j && precedes(rows[i], pivot)) i++;
      if (i < j) rows[j--] = rows[i];
    }
    // The scans have met, so i is the hole and the pivot's final place; the two calls below leave
    // it out.
    rows[i] = pivot;
    modelSort(rows, low, i - 1, precedes);
    modelSort(rows, i + 1, high, precedes);
  }

  // quickSort writes entries through this callback instead of assigning them itself.
  const store = <T>(all: T[], i: number, value: T) => {
    all[i] = value;
  };

  it("moves ties across the pivot as the scheme does", async () => {
    page = openSearchPage(tempFolder());
    const w = page.window;
    // Nothing comes before anything else, so every pair ties and the result shows the moves of the
    // scheme alone.
    const tie = () => false;
    // Traced by hand: three ties come out as the third, the first, the second; four as 3, 4, 1, 2.
    for (const [count, expected] of [
      [3, [2, 0, 1]],
      [4, [2, 3, 0, 1]],
    ] as const) {
      const rows = Array.from({ length: count }, (_, place) => place);
      // Four entries need a second round: the first gives 3, 2, 0, 1 with the pivot 0 at place 2,
      // then the left pair 3, 2 is swapped by its tie, giving 2, 3, 0, 1.
      w.quickSort(rows, 0, rows.length - 1, tie, store);
      expect(rows).toEqual(expected);
    }
  });

  it("orders as the model of the scheme does, on scores and titles with real ties", async () => {
    page = openSearchPage(tempFolder());
    const w = page.window;
    // Higher scores come first, and equal scores go by the page's own title comparison.
    const before = (x: Row, y: Row) =>
      x.score > y.score || (x.score === y.score && w.compare(x.title, y.title) < 0);
    // Four scores and five titles make 20 combinations, so lists of up to 40 rows often hold rows
    // that tie on both.
    const rows = fc.array(
      fc.record({ score: fc.integer({ min: 0, max: 3 }), title: fc.constantFrom("a", "A", "b", "B", "c") }),
      { maxLength: 40 },
    );
    fc.assert(
      fc.property(rows, (list) => {
        // The place in the input tells tied rows apart; without it, two different orders of equal
        // rows would look the same.
        const numbered = list.map((row, place) => ({ ...row, place }));
        // Both sorts work in place, so each gets an array of its own.
        const sorted = numbered.slice();
        const model = numbered.slice();
        w.quickSort(sorted, 0, sorted.length - 1, before, store);
        modelSort(model, 0, model.length - 1, before);
        expect(sorted.map((row) => row.place)).toEqual(model.map((row) => row.place));
      }),
    );
  });

  it("sorts a long list that is in order already", async () => {
    page = openSearchPage(tempFolder());
    const w = page.window;
    // Order in advance is the hard case for a first-entry pivot: each split leaves one side empty,
    // so recursion into both sides would go about 20000 levels deep. The padding makes text order
    // follow the numbers, "00002" before "00010".
    const rows = Array.from({ length: 20000 }, (_, i) => ({
      score: 1,
      title: String(i).padStart(5, "0"),
      place: i,
    }));
    const before = (x: Row, y: Row) => x.score > y.score || (x.score === y.score && x.title < y.title);
    w.quickSort(rows, 0, rows.length - 1, before, (all, i, value) => {
      all[i] = value;
    });
    expect(rows.every((row, i) => row.place === i)).toBe(true);
  });
});
