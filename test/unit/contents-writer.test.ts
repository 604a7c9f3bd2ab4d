// The help builder's contents files: "toc.js" and one file per book from the description's outline,
// and the errors it gives for a wrong outline.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ContentsEntry, ProjectDescription } from "../../tools/builder/project-description";
import { buildContentsHelp, pageEntry as p, project, topics } from "./helpers/contents-page";

/** The XML text that a built data file hands over. */
function dataText(folder: string, path: string): string {
  // A data file is a script that assigns its XML to gXMLBuffer, so it has to be run, not parsed,
  // to get at the text.
  const script = readFileSync(join(folder, path), "utf8");
  // The local gXMLBuffer catches the script's assignment, so nothing lands on the global object
  // and one file's text cannot show up as another's. A script that assigned nothing would give
  // undefined.
  return new Function(`var gXMLBuffer; ${script}; return gXMLBuffer;`)() as string;
}

describe("contents files", () => {
  it("writes the top level into toc.js and each book into a file named after its id", () => {
    // The outline mixes an item, a link and two nested books, so one build covers each form of
    // element as well as two levels of book files.
    const folder = buildContentsHelp(
      project(topics("a.htm", "b.htm", "c.htm"), [
        { page: "a.htm", name: "Start here", target: "_self" },
        { book: "Guide", page: "b.htm", children: [{ book: "Deeper", children: [p("c.htm")] }] },
        { link: "https://example.com/?a=1&b=2", name: "Site" },
      ]),
    );
    // A book leaves only its name, its page and the src of its own file here; its children are not
    // in toc.js. The "&" of the link must come out as "&amp;", or the text would not be
    // well-formed XML.
    expect(dataText(folder, "qyxdata/toc.js")).toBe(
      '<?xml version="1.0" encoding="utf-8"?><data>' +
        '<item name="Start here" url="topics/a.htm" target="_self"/>' +
        '<book name="Guide" url="topics/b.htm" src="toc1.js"/>' +
        '<remoteitem name="Site" url="https://example.com/?a=1&amp;b=2"/></data>',
    );
    // Guide is the second entry yet gets number 1, so the ids count books and not entries; a
    // nested book appends its own number, giving 1.1. The root element repeats the book's name and
    // url, and Deeper, which has no page, gets no url.
    expect(dataText(folder, "qyxdata/toc1.js")).toBe(
      '<?xml version="1.0" encoding="utf-8"?><data name="Guide" url="topics/b.htm">' +
        '<book name="Deeper" src="toc1.1.js"/></data>',
    );
    expect(dataText(folder, "qyxdata/toc1.1.js")).toBe(
      '<?xml version="1.0" encoding="utf-8"?><data name="Deeper"><item name="c" url="topics/c.htm"/></data>',
    );
  });

  it("lists every topic in order when the description has no contents, and names a merged child by its folder", () => {
    const folder = buildContentsHelp(
      project(topics("a.htm", "b.htm"), undefined, {
        children: [
          {
            folder: "kids/x",
            name: "X",
            project: project(topics("x.htm"), [p("x.htm"), { link: "mailto:a@b.example", name: "Mail" }]),
          },
        ],
      }),
    );
    // Matching both items as one string checks their order and that nothing stands between them.
    expect(dataText(folder, "qyxdata/toc.js")).toContain(
      '<item name="a" url="topics/a.htm"/><item name="b" url="topics/b.htm"/>',
    );
    // Here the child has no contents either, so the fallback to the topic list is checked for a
    // merged project too, in the child's own folder.
    const withChild = buildContentsHelp(
      project(topics("a.htm"), [p("a.htm"), { project: "kids/x" }], {
        children: [{ folder: "kids/x", name: "X", project: project(topics("x.htm")) }],
      }),
    );
    expect(dataText(withChild, "qyxdata/toc.js")).toContain('<project ref="kids/x"/>');
    expect(dataText(withChild, "kids/x/qyxdata/toc.js")).toContain('<item name="x" url="topics/x.htm"/>');
  });

  const child = { folder: "c", name: "C", project: project(topics("c.htm")) };
  // Each row holds a label, a wrong description and the message expected for it. The patterns
  // include the entry's path in the outline, such as contents[0].children[1], so an error that
  // blames the wrong entry fails. The casts let entries that the types forbid reach the checks
  // made at run time.
  const errors: Array<[string, ProjectDescription, RegExp]> = [
    [
      "a page that is not a topic",
      project(topics("a.htm"), [p("nope.htm")]),
      /contents\[0\]\.page: "nope.htm" is not one of the topics/,
    ],
    [
      "a book's topic that is not a topic",
      project(topics("a.htm"), [{ book: "B", page: "x.htm", children: [] }]),
      /contents\[0\]\.page: "x.htm"/,
    ],
    [
      "a book without children",
      project(topics("a.htm"), [{ book: "B" } as ContentsEntry]),
      /contents\[0\]\.children: must be a list/,
    ],
    [
      "a book without a name",
      project(topics("a.htm"), [{ book: " ", children: [] }]),
      /contents\[0\]\.book: is an empty text/,
    ],
    [
      "an error deep inside a book",
      project(topics("a.htm"), [
        { book: "B", children: [p("a.htm"), { book: "C", children: [p("zz.htm")] }] },
      ]),
      /contents\[0\]\.children\[1\]\.children\[0\]\.page/,
    ],
    [
      "a link with a script address",
      project(topics("a.htm"), [{ link: "javascript:alert(1)", name: "X" }]),
      /contents\[0\]\.link: must be an http:, https: or mailto: address/,
    ],
    [
      "a link without a name",
      project(topics("a.htm"), [{ link: "https://example.com/" } as ContentsEntry]),
      /contents\[0\]\.name/,
    ],
    [
      "a project that is not a child",
      project(topics("a.htm"), [{ project: "elsewhere" }], { children: [child] }),
      /contents\[0\]\.project: "elsewhere" is not the folder of one of the "children"/,
    ],
    [
      "a child merged twice",
      project(topics("a.htm"), [{ project: "c" }, { book: "B", children: [{ project: "c" }] }], {
        children: [child],
      }),
      /contents\[1\]\.children\[0\]\.project: "c" already stands at contents\[0\]/,
    ],
    [
      "an entry of no known kind",
      project(topics("a.htm"), [{ chapter: "X" } as unknown as ContentsEntry]),
      /contents\[0\]: must have/,
    ],
  ];
  it.each(errors)("refuses %s, naming the entry", (_name, description, message) => {
    // The build runs inside a function so that toThrow can catch its error.
    expect(() => buildContentsHelp(description)).toThrow(message);
  });
});
