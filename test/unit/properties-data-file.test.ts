// Whatever text the builder puts into a data file (as an attribute and as element text) reaches the
// page unchanged through the data loader: the literal's escapes and line breaks, the XML escapes and
// the loader's parsing undo each other. Text that XML cannot hold is replaced the same way every time.

import { rmSync } from "node:fs";
import fc from "fast-check";
import { afterAll, describe, expect, it } from "vitest";
import { toDataFile } from "../../tools/builder/data-file";
import { el, toXmlChars, writeDocument } from "../../tools/builder/xml";
import { openPage, systemScripts, tempFolder, writeFiles } from "./helpers/page";

const folder = tempFolder();
const page = openPage({ folder, scripts: systemScripts("XmlJsReader") });
afterAll(() => {
  page.close();
  rmSync(folder, { recursive: true, force: true });
});

let fileNumber = 0;

function load(path: string): Promise<XMLDocument | null> {
  return new Promise((done) => page.window.xmlJsReader.loadFile(path, (doc) => done(doc)));
}

/** Texts rich in what the formats escape: quotes, backslashes, line ends, markup, references. */
const TEXT = fc.oneof(
  fc.string({ unit: "binary", maxLength: 200 }),
  fc
    .array(
      fc.constantFrom(
        '"',
        "\\",
        "\n",
        "\r",
        "\r\n",
        "\t",
        "\u2028",
        "\u2029",
        "\u00a0",
        "\u00ad",
        "<",
        ">",
        "&",
      ),
      { maxLength: 30 },
    )
    .map((units) => units.join("")),
  fc
    .array(
      fc.oneof(
        fc.string({ unit: "grapheme", maxLength: 5 }),
        fc.constantFrom("&amp;", "]]>", "</a>", "\\u0041"),
      ),
    )
    .map((parts) => parts.join("")),
);

describe("data file round trip", () => {
  it("carries any text as attribute and as element text, at any line length", async () => {
    await fc.assert(
      fc.asyncProperty(TEXT, fc.integer({ min: 1, max: 80 }), async (text, lineLength) => {
        const file = `data${fileNumber++}.js`;
        writeFiles(folder, {
          [file]: toDataFile(writeDocument(el("data", { name: text }, [text])), lineLength),
        });
        const doc = await load(file);
        expect(doc).not.toBeNull();
        const root = doc?.documentElement;
        expect(root?.getAttribute("name")).toBe(toXmlChars(text));
        expect(root?.textContent).toBe(toXmlChars(text));
      }),
      { numRuns: 200 },
    );
  });
});
