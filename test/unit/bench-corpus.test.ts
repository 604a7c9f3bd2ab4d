// The benchmark's corpora: the generated help is repeatable, shaped as asked and accepted by the help
// builder; the queries are picked from the corpus's own words; the manual ingest keeps text and
// drops what is not content; the longest task is read back from traces.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compare } from "../../src/shared/collation";
import { parseArguments } from "../../tools/bench/options";
import { markupToText } from "../../tools/bench/plain-text";
import { ingestPage, rewriteLink, topicFileOf } from "../../tools/bench/python-docs";
import { pickQueries } from "../../tools/bench/queries";
import { DEFAULT_SYNTHETIC, makeSyntheticCorpus } from "../../tools/bench/synthetic-corpus";
import { longestTask } from "../../tools/bench/trace";
import { RUNTIME_DIR } from "../../tools/build/paths";
import { buildHelp } from "../../tools/builder/build-help";
import type { ContentsEntry } from "../../tools/builder/project-description";

/**
 * Small enough to generate afresh in each test. The counts asserted below (120, 150, 60, 100) are
 * these numbers, so a change here has to be carried into them.
 */
const SMALL = { ...DEFAULT_SYNTHETIC, topics: 120, keywords: 150, glossaryTerms: 60, contentsNodes: 100 };

/**
 * A page counts 1 and a book 1 more than its deepest child, so three nested books with a page in
 * the last give 4. The 0 handed to Math.max keeps an empty list at 0 instead of -Infinity.
 */
function depthOf(entries: ContentsEntry[]): number {
  return Math.max(0, ...entries.map((entry) => 1 + ("children" in entry ? depthOf(entry.children) : 0)));
}

/**
 * Books and pages count alike, so a book holding two pages adds 3.
 */
function nodesOf(entries: ContentsEntry[]): number {
  return entries.reduce((sum, entry) => sum + 1 + ("children" in entry ? nodesOf(entry.children) : 0), 0);
}

describe("the generated corpus", () => {
  it("is the same for the same seed and another for another seed", () => {
    // Two separate calls are compared in depth, so any randomness not drawn from the seed would
    // show up here.
    expect(makeSyntheticCorpus(SMALL)).toEqual(makeSyntheticCorpus(SMALL));
    // One differing document is enough to show that the seed matters. The check needs 7 to differ
    // from the seed in DEFAULT_SYNTHETIC.
    expect(makeSyntheticCorpus({ ...SMALL, seed: 7 }).documents[0]).not.toEqual(
      makeSyntheticCorpus(SMALL).documents[0],
    );
  });

  it("has the topics, keywords, terms and contents asked for, books nested three deep", () => {
    const { description, documents } = makeSyntheticCorpus(SMALL);
    expect(description.topics).toHaveLength(120);
    expect(documents).toHaveLength(120);
    expect(description.index).toHaveLength(150);
    expect(description.glossary).toHaveLength(60);
    const contents = description.contents ?? [];
    expect(nodesOf(contents)).toBe(100);
    // Three levels of books, pages below the third.
    expect(depthOf(contents)).toBe(4);
    expect(description.index?.some((keyword) => (keyword.subkeywords ?? []).length > 0)).toBe(true);
    // Without an index the optional chaining yields undefined, which is not true, so a missing
    // index fails here rather than passing as an empty one.
    expect(description.index?.every((keyword) => (keyword.topics ?? []).length >= 1)).toBe(true);
  });

  it("gives every topic a title that the index's collation tells from every other", () => {
    const titles = makeSyntheticCorpus(SMALL).description.topics.map((topic) => topic.title);
    // Sorting puts titles that compare as equal side by side, so checking the 119 neighbouring
    // pairs covers all 7140 possible ones. Plain string inequality would not do, as a collation
    // may treat two different strings as the same.
    const sorted = [...titles].sort(compare);
    expect(sorted.every((title, i) => i === 0 || compare(sorted[i - 1], title) !== 0)).toBe(true);
  });

  it("writes headings, lists, tables and words beyond ASCII", () => {
    // The bodies are joined and each tag has to turn up only once somewhere in them; a larger
    // corpus than SMALL gives every kind of block more chances to appear.
    const { description, documents } = makeSyntheticCorpus({ ...SMALL, topics: 300 });
    const markup = description.topics.map((topic) => topic.body).join("\n");
    for (const tag of ["<h1>", "<h2>", "<ul>", "<ol>", "<table>", "<th>"]) expect(markup).toContain(tag);
    expect(documents.some((document) => /[^\u0000-\u007f]/.test(document.text))).toBe(true);
  });

  it("splits into a master and child projects that the help builder builds", () => {
    const { description, documents } = makeSyntheticCorpus({ ...SMALL, children: 2 });
    expect(description.children?.map((child) => child.folder)).toEqual(["child1", "child2"]);
    expect(description.contents?.slice(-2)).toEqual([{ project: "child1" }, { project: "child2" }]);
    // An even split of 120 topics over the master and two children leaves 40 to each.
    expect(documents.filter((document) => document.url.startsWith("child2/topics/"))).toHaveLength(40);
    // The same topics as the single project's, only placed in three projects.
    const single = makeSyntheticCorpus(SMALL).documents;
    // The url is left out because it changes with the project folder. Title, text and order must
    // stay the same, which keeps figures from the split corpus comparable with those from the
    // single one.
    expect(documents.map(({ title, text }) => ({ title, text }))).toEqual(
      single.map(({ title, text }) => ({ title, text })),
    );
    // The temporary folder serves both as the project's folder and as the output folder, and the
    // finally block removes it even when the build or an expectation throws.
    const out = mkdtempSync(join(tmpdir(), "bench-corpus-"));
    try {
      const built = buildHelp({ description, folder: out, name: "bench corpus" }, out, {
        runtimeDir: RUNTIME_DIR,
      });
      expect(built.files).toContain("child1/qyxdata/idx.js");
      expect(built.files).toContain("child2/topics/t00081.htm");
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the benchmark queries", () => {
  // Every document gets the same url, so they differ only in title and text.
  const doc = (title: string, text: string) => ({ url: "topics/x.htm", title, text });
  const documents = [
    doc("Casting", "Open the player and cast the video.\nThe player streams the video."),
    doc("Downloads", "Download the video for offline viewing.\nThe player keeps the video."),
    doc("Subtitles", "Subtitles show under the video while it plays."),
    doc("Account", "Sign in to your account to sync the player."),
    doc("Quality", "The player lowers the quality when the network is slow."),
    doc("Buffering", "Buffering shows while the player fills its memory from the network."),
    doc("Offline", "Offline videos stay on the phone for viewing later."),
    doc("Casting again", "Casting the video to a television needs the network."),
  ];

  it("picks each kind from the corpus's own counts", () => {
    const queries = Object.fromEntries(pickQueries(documents).map((query) => [query.kind, query]));
    // The figure counts documents, not occurrences: "player" stands twice in Casting but counts
    // once there, and with Downloads, Account, Quality and Buffering that makes 5. "video" reaches
    // only 4. "the" is in all eight but is too short for a query word of this kind.
    expect(queries.common).toEqual({ kind: "common", words: ["player"], expected: 5 });
    expect(queries.rare.expected).toBeGreaterThanOrEqual(2);
    expect(queries.phrase.words[0]).toBe("the");
    expect(queries.phrase.expected).toBeGreaterThanOrEqual(2);
    expect(queries.and.words).toHaveLength(3);
    expect(queries.and.expected).toBeGreaterThan(0);
    expect(queries.not.words).toHaveLength(2);
    // The phrase opens with "the", which breaks the rule of at least four lowercase letters, so
    // its first word is skipped; the words of the other kinds are all checked.
    for (const query of Object.values(queries)) {
      expect(
        query.words.slice(query.kind === "phrase" ? 1 : 0).every((word) => /^[a-z]{4,}$/.test(word)),
      ).toBe(true);
    }
  });

  it("counts the hits of NOT and OR as a reader would", () => {
    const queries = Object.fromEntries(pickQueries(documents).map((query) => [query.kind, query]));
    // Whole words are matched in title and text, whatever their case. "Offline videos stay on the
    // phone" therefore does not hold "video".
    const holds = (d: (typeof documents)[number], word: string) =>
      new RegExp(`\\b${word}\\b`, "i").test(`${d.title}\n${d.text}`);
    // The order of the words carries the meaning: the first must be present and the second absent.
    // The expected number is counted again from the documents, independently of pickQueries.
    const [wanted, excluded] = queries.not.words;
    expect(queries.not.expected).toBe(
      documents.filter((d) => holds(d, wanted) && !holds(d, excluded)).length,
    );
    // A document holding several of the words still counts once.
    expect(queries.or.expected).toBe(
      documents.filter((d) => queries.or.words.some((w) => holds(d, w))).length,
    );
  });

  it("refuses a corpus too small to pick from", () => {
    // A single document cannot supply words shared by two documents, which the rare and phrase
    // queries above require, so an error is expected instead of a partial set.
    expect(() => pickQueries([doc("One", "Tiny text.")])).toThrow(/too small/);
  });
});

describe("the manual ingest", () => {
  // Links are resolved against the page's own folder and then looked up here. From
  // library/os.html, "index.html" means library/index.html and not the tutorial's page of the same
  // name. A null result means that the link has no target in the corpus.
  const pages = new Set(["library/os.html", "library/index.html", "glossary.html", "tutorial/index.html"]);

  it.each([
    [
      "another page of the manual",
      "../glossary.html#term-module",
      "library/os.html",
      "glossary.htm#term-module",
    ],
    ["a page beside it", "index.html", "library/os.html", "library_index.htm"],
    ["a bookmark of the same page", "#os.getcwd", "library/os.html", "#os.getcwd"],
    ["a page outside the manual", "../../other/page.html", "library/os.html", null],
    ["a web address", "https://example.org/", "library/os.html", null],
    ["a script address", "javascript:alert(1)", "library/os.html", null],
    ["an empty bookmark", "#", "library/os.html", null],
  ])("rewrites a link to %s", (_, href, page, expected) => {
    expect(rewriteLink(href, page, pages)).toBe(expected);
  });

  it("names a topic after the page's path", () => {
    // The folder becomes part of the file name, so topics lie side by side and a link between them
    // needs no "../".
    expect(topicFileOf("c-api/init_config.html")).toBe("c-api_init_config.htm");
  });

  it("keeps the text, headings and code of a page and drops the rest", () => {
    // The page mixes content with one sample of each thing to be dropped: scripts in head and
    // body, navigation marked by role and by tag, an event handler, a heading's permalink, a
    // sidebar and a footer.
    const html = `<!DOCTYPE html><html><head><title>os — Miscellaneous interfaces &#8212; Python 3.11.2 documentation</title>
<script>var tracking = 1;</script></head><body>
<div class="related" role="navigation"><a href="index.html">index</a></div>
<div class="document"><div class="body" role="main">
<section id="module-os"><h1>os — Miscellaneous interfaces<a class="headerlink" href="#module-os">¶</a></h1>
<p onclick="steal()">See the <a class="reference" href="../glossary.html#term-module">module</a> glossary and
<a href="https://www.python.org/">the site</a>.</p>
<img src="logo.png" alt="Python logo"><pre>import os</pre>
<script>evil()</script><nav>contents</nav>
</section></div></div>
<div class="sphinxsidebar">Quick search</div><div class="footer">© Copyright</div>
</body></html>`;
    const topic = ingestPage(html, "library/os.html", pages);
    expect(topic?.file).toBe("library_os.htm");
    expect(topic?.title).toBe("os — Miscellaneous interfaces");
    // The fallback to an empty string would satisfy every "not contained" check below, so the
    // checks for kept content are what prove that there was a body at all.
    const body = topic?.body ?? "";
    expect(body).toContain("<h1>os — Miscellaneous interfaces</h1>");
    expect(body).toContain('<a href="glossary.htm#term-module">module</a>');
    // A link out of the manual loses its tag but keeps its words, so the sentence still reads
    // whole.
    expect(body).toContain("the site.");
    // The image is replaced by its alt text, while the code block keeps its element.
    expect(body).toContain("Python logo<pre>import os</pre>");
    for (const gone of [
      "¶",
      "onclick",
      "evil",
      "tracking",
      "Quick search",
      "Copyright",
      "contents",
      "index</a>",
      "<img",
    ]) {
      expect(body).not.toContain(gone);
    }
  });
});

describe("figures read back", () => {
  it.each([
    ["<p>Play &amp; pause</p><p>Next&nbsp;line &#233;t&#xE9;</p>", "Play & pause\nNext line été"],
    ["<ul><li>one</li><li>two <b>bold</b></li></ul>", "one\ntwo bold"],
    ["a<script>x()</script>b<!-- note -->c", "abc"],
  ])("plain text of %s", (markup, text) => {
    // The ends of paragraphs and list items become line breaks, with none left at the end, while
    // inline tags, scripts and comments vanish without a gap, as "abc" shows.
    expect(markupToText(markup)).toBe(text);
  });

  it("takes the longest main-thread task that overlaps the probe's window", () => {
    // Times are in microseconds and the result in milliseconds. The window runs from 1000 to
    // 100000, and the longest task on thread 1 inside it lasts 40000, hence 40. The end mark is
    // listed after a task that starts later, so the order of the list cannot stand in for time.
    const trace = {
      traceEvents: [
        { name: "thread_name", ph: "M", pid: 1, tid: 1, ts: 0, args: { name: "CrRendererMain" } },
        { name: "thread_name", ph: "M", pid: 1, tid: 2, ts: 0, args: { name: "Compositor" } },
        { name: "TimeStamp", ph: "I", pid: 1, tid: 1, ts: 1000, args: { data: { message: "bench-start" } } },
        { name: "RunTask", ph: "X", pid: 1, tid: 1, ts: 500, dur: 20_000 },
        { name: "RunTask", ph: "X", pid: 1, tid: 1, ts: 2000, dur: 40_000 },
        { name: "RunTask", ph: "X", pid: 1, tid: 2, ts: 3000, dur: 90_000 },
        { name: "RunTask", ph: "X", pid: 1, tid: 1, ts: 200_000, dur: 70_000 },
        { name: "TimeStamp", ph: "I", pid: 1, tid: 1, ts: 100_000, args: { data: { message: "bench-end" } } },
      ],
    };
    // A task that began before the window counts; the compositor's and the one after the window do not.
    expect(longestTask(JSON.stringify(trace))).toBe(40);
    // A trace without marks or tasks gives null rather than 0, which would read as a measured
    // figure.
    expect(longestTask(JSON.stringify({ traceEvents: [] }))).toBeNull();
  });
});

describe("the command line", () => {
  it.each([
    [[], { smoke: false, sweep: false, python: true, panes: true, children: 0 }],
    [["--smoke", "--no-panes"], { smoke: true, sweep: false, python: true, panes: false, children: 0 }],
    [["--topics", "500", "--children", "2", "--runs", "3"], { topics: 500, children: 2, runs: 3 }],
    [
      ["--large", "--throttle", "--baseline", "9557905"],
      { large: true, throttle: true, baseline: "9557905", python: true },
    ],
    [["--large-only"], { large: true, largeOnly: true, throttle: false }],
    [[], { cpu: [] }],
    [["--smoke", "--cpu", "4"], { smoke: true, cpu: [4] }],
    [["--cpu", "6", "--cpu", "4", "--cpu", "6"], { cpu: [6, 4] }],
    [["--cpu", "2.5", "--large"], { cpu: [2.5], large: true }],
  ])("reads %j", (args, expected) => {
    // Only the fields a row names are compared, but a list must match whole: "--cpu 6 --cpu 4
    // --cpu 6" has to give exactly [6, 4], in order of first mention and without the repeat.
    expect(parseArguments(args)).toMatchObject(expected);
  });

  it.each([
    [["--topics"], /--topics needs a whole number/],
    [["--runs", "1.5"], /--runs needs a whole number/],
    [["--fast"], /unknown option --fast/],
    [["--baseline"], /--baseline needs a value/],
    [["--baseline", "--large"], /--baseline needs a value/],
    // A rate of 1 or less would leave the CPU as it is under a heading that says it was slowed.
    [["--cpu"], /--cpu takes a slowdown factor above 1/],
    [["--cpu", "--large"], /--cpu takes a slowdown factor above 1/],
    [["--cpu", "1"], /--cpu takes a slowdown factor above 1/],
    [["--cpu", "0.25"], /--cpu takes a slowdown factor above 1/],
    [["--cpu", "4x"], /--cpu takes a slowdown factor above 1/],
  ])("refuses %j", (args, message) => {
    // The pattern ties each refusal to its own option. "--baseline --large" must fail because the
    // next option may not be swallowed as a value, and "4x" because a number with a tail is not
    // read as 4.
    expect(() => parseArguments(args)).toThrow(message);
  });
});
