/*
 * Feeds XML texts to readDataElement and compares what it returns with the tree that jsdom's
 * parser makes of the same text. Both results pass through outline, which turns them into one
 * line, so the two kinds of node can be compared as strings. A counting DOMParser is installed as
 * the global before the tests, while the model uses the jsdom window's own parser and so never
 * adds to the count. The first table must be read without a single parse; for the second only the
 * result matters.
 */
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DataNode, readDataElement } from "../../src/panes/index-glossary/chunk-reader";

/**
 * Only these attributes appear in an outline. A test that relies on another attribute has to add
 * it here, or a difference in it would go unseen.
 */
const ATTRIBUTES = ["name", "url", "value", "n"];
const { window } = new JSDOM("");
/**
 * Shared by all tests and raised by the global parser, so a test that checks it sets it to zero
 * first.
 */
let parses = 0;

// Node has no DOMParser of its own that the reader could fall back on, so this one stands in its
// place and works like jsdom's, apart from the counting.
beforeAll(() => {
  const Parser = window.DOMParser;
  // Only the global name gets the subclass; window.DOMParser stays as it was, which keeps the
  // model's parses out of the count.
  globalThis.DOMParser = class extends Parser {
    override parseFromString(text: string, type: DOMParserSupportedType): Document {
      parses++;
      return super.parseFromString(text, type);
    }
  } as typeof DOMParser;
});
// Takes the global away again, so nothing that runs later in the same environment finds it.
afterAll(() => {
  delete (globalThis as { DOMParser?: unknown }).DOMParser;
});

/** An element and its element children as one line: tag, the attributes that are set, children. */
function outline(node: DataNode | null): string | null {
  if (!node) return null;
  const attributes = ATTRIBUTES.flatMap((name) => {
    // An attribute that is not set gives null and is left out, whereas an empty one stays as
    // name="". JSON.stringify writes line feeds and tabs as escapes, so values that differ only in
    // blanks look different.
    const value = node.getAttribute(name);
    return value === null ? [] : [`${name}=${JSON.stringify(value)}`];
  });
  const children: string[] = [];
  // Following element siblings leaves out text and comments, which is all the comparison needs
  // from either kind of node.
  for (let child = node.firstElementChild; child; child = child.nextElementSibling)
    children.push(outline(child) as string);
  // For example, <data n="1"/> becomes data[n="1"]().
  return `${node.nodeName}[${attributes.join(",")}](${children.join(" ")})`;
}

/** The same read done by the viewer's parser alone: the independent model. */
function parsed(text: string): string | null {
  const doc = new window.DOMParser().parseFromString(text, "text/xml");
  // DOMParser reports malformed XML through a parsererror element in the document instead of
  // throwing, so this check turns it into the null that the reader is expected to give.
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  // The search covers the whole document in order, so a data element inside another root is found,
  // and a text without one gives null.
  return outline(doc.getElementsByTagName("data")[0] ?? null);
}

/**
 * The usual start of a text, used by most cases so that each differs only in the feature it is
 * named for.
 */
const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
/** Declarations that parsers reject or read in their own ways: the scan leaves them to the parser. */
const DECLARATIONS_ELSEWHERE = [
  "<?xml?>",
  "<?xml ?>",
  '<?xml encoding="utf-8"?>',
  '<?xml version="2.0"?>',
  '<?xml version="1.1"?>',
  '<?xml version="1.0" colour="red"?>',
  '<?xml version="1.0" standalone="maybe"?>',
  '<?xml version="1.0" standalone="yes" encoding="utf-8"?>',
  '<?xml version="1.0"encoding="utf-8"?>',
  '<?xml version="1.0" encoding="latin1"?>',
  '<?xml Version="1.0"?>',
];

describe("chunk reader", () => {
  const plain: Array<[string, string]> = [
    [
      "keys with topics and nested keys",
      `${DECLARATION}<data><key name="a"><topic name="T" url="topics/a.htm"/><key name="b"></key></key> <key name="c"/></data>`,
    ],
    [
      "references, both quotes and blanks around the equals sign",
      `${DECLARATION}<data><entry name='it&apos;s "x"' value = "&lt;b&gt;1 &amp; 2&lt;/b&gt; &#160;&#xE9;&#x1F600;"/></data>`,
    ],
    [
      "line ends and tabs in a value as blanks, a line feed by number kept",
      `${DECLARATION}\n<data>\n\t<entry name="a\tb\r\nc\rd" value="x&#10;y&#13;z"/>\n</data>\n`,
    ],
    [
      "no declaration, a declaration that stands alone",
      `<?xml version="1.0" standalone="no" ?> <data n="1"></data>`,
    ],
    [
      "a declaration in single quotes with blanks",
      `<?xml  version = '1.0' encoding='UTF-8'  ?><data n="1"/>`,
    ],
    ["a character beyond the first plane", `${DECLARATION}<data><key name="a\uD83D\uDE00b"/></data>`],
    ["a data element inside another root", `${DECLARATION}<index><data><key name="x"/></data></index>`],
    ["no data element", `${DECLARATION}<index><chunkinfo url="a.js"/></index>`],
  ];
  it.each(plain)("reads %s as the parser does, without the parser", (_, text) => {
    // The reset comes before the read, so the count covers this text alone.
    parses = 0;
    expect(outline(readDataElement(text, "data"))).toEqual(parsed(text));
    // Equal outlines would not show which way the text was read; the count of zero does. The
    // model's parse on the line above does not raise it.
    expect(parses).toBe(0);
  });

  // These texts hold constructs outside the plain form, some well-formed and some not. Where the
  // parser rejects one, both sides must be null, so the reader may not return the part before the
  // mistake.
  const other: Array<[string, string]> = [
    ["a comment", `${DECLARATION}<data><!-- c --><key name="a"/></data>`],
    ["character data", `${DECLARATION}<data><key name="a"><![CDATA[<x>]]></key></data>`],
    ["text between elements", `${DECLARATION}<data>text<key name="a"/></data>`],
    ["a qualified attribute", `${DECLARATION}<data xmlns:q="urn:x"><key q:name="a" name="b"/></data>`],
    ["a byte-order mark", `\uFEFF${DECLARATION}<data><key name="a"/></data>`],
    ["tags that do not match", `${DECLARATION}<data><key name="a"></data></key>`],
    ["an entity XML does not know", `${DECLARATION}<data><key name="a&nbsp;b"/></data>`],
    ["an ampersand on its own", `${DECLARATION}<data><key name="a & b"/></data>`],
    ["a character XML does not allow", `${DECLARATION}<data><key name="a&#0;b"/></data>`],
    ["a repeated attribute", `${DECLARATION}<data><key name="a" name="b"/></data>`],
    ["two roots", `${DECLARATION}<data/><data/>`],
    ["an unclosed element", `${DECLARATION}<data><key name="a">`],
    ["a declaration after a blank", ` ${DECLARATION}<data/>`],
    ["no blank between attributes", `${DECLARATION}<data><key name="a"url="b"/></data>`],
    ...DECLARATIONS_ELSEWHERE.map((declaration): [string, string] => [
      `the declaration ${declaration}`,
      `${declaration}<data n="1"/>`,
    ]),
    ["a lone high surrogate", `${DECLARATION}<data><key name="a\uD800b"/></data>`],
    ["a lone low surrogate", `${DECLARATION}<data><key name="a\uDC00b"/></data>`],
    ["a surrogate by number", `${DECLARATION}<data><key name="a&#xD800;b"/></data>`],
  ];
  // No count is checked here, because these texts may go to the parser.
  it.each(other)("reads a text with %s as the parser does", (_, text) => {
    expect(outline(readDataElement(text, "data"))).toEqual(parsed(text));
  });

  it("reads nothing from no text and from an empty one", () => {
    // A missing text and an empty one both give null rather than an error, so a caller has one
    // result to test for.
    expect(readDataElement(null, "data")).toBeNull();
    expect(readDataElement("", "data")).toBeNull();
  });
});
