// The addresses that topic markup opens through its pop-up and related-topics menu calls, and the
// bookmarks of links into the help's topics, are checked like links: a warning each (an error with
// --strict), with the nearest name. So is a drop-down hotspot left without its set-up call, which
// would otherwise do nothing when clicked.

import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * One parent folder holds the output of every build in these tests, so a single removal at the end
 * clears them all.
 */
const parent = tempFolder("builder-markup-");
afterAll(() => rmSync(parent, { recursive: true, force: true }));

/**
 * The second topic gives the link checks something to find: the ids "top" and "playback-settings",
 * and "old-anchor" as a name without an id, because a bookmark may point at either kind.
 */
const GUIDE =
  '<h1 id="top">Guide</h1><h2 id="playback-settings">Playback</h2><p><a name="old-anchor">x</a></p>';

/**
 * The count makes a new output folder for each build (out0, out1 and so on), so no build meets the
 * output of an earlier one.
 */
let builds = 0;
/**
 * The body under test becomes topics/start.htm, the first topic, beside a guide.htm that stays the
 * same. The description is passed as an object with a folder and a name, so no project file is
 * written; the name "project.json" is what messages begin with.
 */
function build(body: string, strict = false) {
  const description = {
    format: 1,
    title: "Markup",
    topics: [
      { file: "start.htm", title: "Start", body },
      { file: "guide.htm", title: "Guide", body: GUIDE },
    ],
  };
  return buildHelp({ description, folder: parent, name: "project.json" }, join(parent, `out${builds++}`), {
    runtimeDir: RUNTIME,
    strict,
  });
}

/** The problems of the first topic, without the place. */
function warningsOf(body: string): string[] {
  // Only the prefix of topics[0] is cut off. A warning about the guide topic would keep its prefix
  // and so fail the comparison with the expected texts.
  return build(body).warnings.map((warning) =>
    warning.replace(/^project\.json: topics\[0\] \([^)]*\): /, ""),
  );
}

/**
 * The arguments are pasted in after the event and an empty string, so a case gives only the menu's
 * rows, as label and address pairs or with a number in front.
 */
const MENU = (args: string) =>
  `<a href="#" onclick="PopupMenu_Invoke(event, '', ${args}); return false">Related</a>`;

describe("addresses in the calls of topic markup", () => {
  // Each row holds a name, a body and the full list of warnings. A suggestion is expected only
  // where a name is near: "giude.htm" leads to "guide.htm", while "gone.htm" gets none. Addresses
  // are resolved from the topics folder, so "../topics/nothing.htm" is reported as
  // topics/nothing.htm.
  it.each<[string, string, string[]]>([
    [
      "a misspelt topic in the related-topics menu",
      MENU("'Guide', 'guide.htm', 'Other', 'giude.htm'"),
      [
        '"giude.htm" in PopupMenu_Invoke(…) names topics/giude.htm, which the help does not contain; did you mean "guide.htm"?',
      ],
    ],
    [
      "a menu row given by number, then a broken one",
      MENU("0, 'Gone', 'gone.htm'"),
      ['"gone.htm" in PopupMenu_Invoke(…) names topics/gone.htm, which the help does not contain'],
    ],
    [
      "a pop-up link's address, quoted by references inside the attribute",
      '<a id="p1" href="javascript:XJTVPopup(&quot;gudie.htm&quot;, 300, 200)">pop-up</a>',
      [
        '"gudie.htm" in XJTVPopup(…) names topics/gudie.htm, which the help does not contain; did you mean "guide.htm"?',
      ],
    ],
    [
      "a pop-up in a script",
      "<script>_XJTVPopup('../topics/nothing.htm');</script>",
      ['"../topics/nothing.htm" in _XJTVPopup(…) names topics/nothing.htm, which the help does not contain'],
    ],
    [
      "a broken bookmark into another topic",
      '<a href="guide.htm#playback-setings">settings</a>',
      [
        '"guide.htm#playback-setings": the topic topics/guide.htm has no element with the id or name "playback-setings"; did you mean "#playback-settings"?',
      ],
    ],
    [
      "a broken bookmark in the menu and one in the topic itself",
      `<h2 id="here">Here</h2>${MENU("'Guide', 'guide.htm#tpo'")}<a href="#hree">up</a>`,
      [
        '"guide.htm#tpo" in PopupMenu_Invoke(…): the topic topics/guide.htm has no element with the id or name "tpo"; did you mean "#top"?',
        '"#hree": the topic topics/start.htm has no element with the id or name "hree"; did you mean "#here"?',
      ],
    ],
    [
      "good addresses, anchors by name and by id, outside and computed ones",
      `<h2 id="here">Here</h2>${MENU("'Guide', 'guide.htm#old-anchor', 'Web', 'https://example.com/x.htm'")}` +
        '<a href="#here">here</a> <a href="guide.htm#top">top</a> <a href="../index.htm#zqtocid=toc1">layout</a>' +
        "<script>XJTVPopup(someAddress); PopupMenu_Invoke(event, '', 'A', base + 'x.htm');</script>",
      [],
    ],
  ])("%s", (_name, body, expected) => {
    // The whole list is compared, so an extra warning, a missing one or another order fails the
    // case.
    expect(warningsOf(body)).toEqual(expected);
  });

  it("are errors with --strict", () => {
    expect(() => build(MENU("'Other', 'giude.htm'"), true)).toThrow(
      /topics\[0\] \(the body of start\.htm, line 1, column \d+\): "giude\.htm" in PopupMenu_Invoke/,
    );
  });
});

describe("drop-down, expanding and glossary hotspots", () => {
  // The text's id is made from the hotspot's, so "why" goes with "why-text". The case that names
  // "why-txt" relies on this for its suggestion.
  const hotspot = (kind: string, id: string) =>
    `<p><a id="${id}" class="${kind}" href="#">Why?</a></p><div id="${id}-text" style="display:none">Because.</div>`;

  // The first row does have a script, but one that calls only InitEachChild, which shows that a
  // script alone does not count as the set-up of a hotspot.
  it.each<[string, string, string[]]>([
    [
      "a drop-down copied without its set-up call",
      hotspot("dropspot", "why") + "<script>InitEachChild(document.body);</script>",
      [
        'the drop-down hotspot "why" has no set-up call, so clicking it shows nothing; add TextPopupInit("why", "the id of its text"); in the script at the end of the topic',
      ],
    ],
    [
      "a set-up call naming a text that is not there",
      `${hotspot("expandspot", "why")}<script>TextPopupInit("why", "why-txt");</script>`,
      [
        'TextPopupInit(…) names "why-txt", which is the id of no element of this topic; did you mean "why-text"?',
      ],
    ],
    [
      "a glossary term set up as the sample does",
      `${hotspot("glossterm", "term")}<script>TextPopupInit("term", "term-text");\nInitEachChild(document.body);</script>`,
      [],
    ],
  ])("%s", (_name, body, expected) => {
    expect(warningsOf(body)).toEqual(expected);
  });
});
