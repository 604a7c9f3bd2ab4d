// The scan of the builder's plain XML form against the viewer's own parser, in the viewer: every
// text reads as the parser reads it, whether the scan takes it or leaves it to the parser.

import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { expect, test } from "./helpers/help-test";

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

const TEXTS = [
  `${DECLARATION}<data><key name="a" url="b.htm"><topic name="T"/></key></data>`,
  `<?xml  version = '1.0' encoding='UTF-8' standalone="no" ?><data n="1"/>`,
  "<?xml?><data/>",
  '<?xml encoding="utf-8"?><data/>',
  '<?xml version="2.0"?><data/>',
  '<?xml version="1.1"?><data/>',
  '<?xml version="1.0" colour="red"?><data/>',
  '<?xml version="1.0" standalone="yes" encoding="utf-8"?><data/>',
  '<?xml version="1.0" encoding="latin1"?><data/>',
  `${DECLARATION}<data><key name="a\uD800b"/></data>`,
  `${DECLARATION}<data><key name="a\uDC00b"/></data>`,
  `${DECLARATION}<data><key name="a\uD83D\uDE00b"/></data>`,
  `${DECLARATION}<data><key name="a&#xD800;b"/></data>`,
];

/**
 * Bundles the scan's source in memory: write: false makes esbuild hand the code back in
 * outputFiles, and the iife format with globalName lets the page reach its exports as
 * window.plainXml.
 */
function scannerScript(): string {
  const entry = fileURLToPath(new URL("../../src/shared/plain-xml.ts", import.meta.url));
  const result = esbuild.buildSync({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    globalName: "plainXml",
    write: false,
  });
  return result.outputFiles[0].text;
}

test("the scan reads every text as the viewer's parser does", async ({ page, help }) => {
  test.skip(help.protocol === "file", "the viewer's parser is the same for every address");
  await page.goto(help.url("quickstart/glossary.htm"));
  await page.addScriptTag({ content: scannerScript() });
  const reads = await page.evaluate((texts) => {
    type Element = {
      nodeName: string;
      getAttributeNames(): string[];
      getAttribute(name: string): string | null;
      firstElementChild: Element | null;
      nextElementSibling: Element | null;
    };
    // Flattens a tree into one string, so that two readings compare with ===. The first text gives
    // data[](key[name="a",url="b.htm"](topic[name="T"]())). Attribute order counts; text nodes and
    // comments are left out.
    const outline = (node: Element | null): string | null => {
      if (!node) return null;
      const attributes = node
        .getAttributeNames()
        .map((name) => `${name}=${JSON.stringify(node.getAttribute(name))}`);
      const children: string[] = [];
      for (let child = node.firstElementChild; child; child = child.nextElementSibling)
        children.push(outline(child) as string);
      return `${node.nodeName}[${attributes.join(",")}](${children.join(" ")})`;
    };
    const reader = (window as unknown as { plainXml: { readXmlRoot(text: string): Element | null } })
      .plainXml;
    return texts.map((text) => {
      const doc = new DOMParser().parseFromString(text, "text/xml");
      // DOMParser does not throw on malformed XML but returns a document with a parsererror
      // element. That becomes null here, so the scan has to give null for the same text.
      const parsed =
        doc.getElementsByTagName("parsererror").length > 0
          ? null
          : outline(doc.documentElement as unknown as Element);
      return { text, scanned: outline(reader.readXmlRoot(text)), parsed };
    });
  }, TEXTS);
  expect(reads.filter((read) => read.scanned !== read.parsed)).toEqual([]);
});
