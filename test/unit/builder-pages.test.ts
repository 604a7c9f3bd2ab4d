// What every page load of a built help asks for exists: the page icon of the theme (so that no
// browser asks the server for "/favicon.ico"), and the index and glossary root files of a project
// that has neither. The local server leads from "/" to the help.

import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join, posix } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { startServer } from "../../tools/serve";
import { RUNTIME, tempFolder } from "./helpers/page";

/**
 * One help is built for the whole file; the page tests just read it, so their order does not
 * matter.
 */
let out: string;

// The description is passed as an object with its folder instead of as the path of a project.json.
// Both topics carry their text in "body", so no source files are needed.
beforeAll(() => {
  out = tempFolder("builder-pages-");
  buildHelp(
    {
      description: {
        format: 1,
        title: "Plain",
        topics: [
          { file: "a.htm", title: "A", body: "<p>A</p>" },
          { file: "b.htm", title: "B", body: "<p>B</p>" },
        ],
      },
      folder: out,
    },
    out,
    { runtimeDir: RUNTIME },
  );
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Paths from the root of the help, with forward slashes. The index and glossary pages are listed
 * although the description has neither.
 */
const PAGES = [
  "index.htm",
  "index1.htm",
  "glossary.htm",
  "table_of_contents.htm",
  "topics/a.htm",
  "topics/b.htm",
];

describe("a built help's pages", () => {
  it.each(PAGES)("%s links an icon that the help holds", (page) => {
    const document = new JSDOM(readFileSync(join(out, page), "utf8")).window.document;
    // "~=" looks for "icon" as a whole word in the rel list, so a link with rel="shortcut icon"
    // would be found as well.
    const icons = [...document.querySelectorAll('link[rel~="icon"]')];
    expect(icons).toHaveLength(1);
    const href = icons[0].getAttribute("href") as string;
    // Resolves the link as a browser does, from the page's folder: "../x.svg" in "topics/a.htm"
    // gives "x.svg". The posix functions keep forward slashes on every platform.
    const file = posix.normalize(posix.join(posix.dirname(page), href));
    expect(existsSync(join(out, file))).toBe(true);
    expect(readFileSync(join(out, file), "utf8")).toMatch(/^<svg /);
  });

  it("a project without index or glossary has their root files, without chunks", () => {
    for (const [file, root] of [
      ["qyxdata/idx.js", "index"],
      ["qyxdata/glo.js", "glossary"],
    ]) {
      const text = readFileSync(join(out, file), "utf8");
      // The data file is a script that puts its XML into gXMLBuffer. Declaring that variable
      // inside a function keeps it out of the global scope and lets the text be returned.
      const xml = new Function(`var gXMLBuffer; ${text}; return gXMLBuffer;`)() as string;
      const document = new new JSDOM("").window.DOMParser().parseFromString(xml, "text/xml");
      expect(document.documentElement.tagName).toBe(root);
      // The root element has to be there even though no chunk of entries exists for it to name.
      expect(document.getElementsByTagName("chunkinfo")).toHaveLength(0);
    }
  });
});

describe("the local server", () => {
  // Uses node:http because it does not follow redirects, so the 302 and its location can be
  // checked themselves.
  function get(url: string): Promise<{ status: number; location?: string }> {
    return new Promise((accept, reject) => {
      request(url, (response) => {
        // Discards the body. A response that nobody reads would keep its connection busy.
        response.resume();
        accept({ status: response.statusCode ?? 0, location: response.headers.location });
      })
        .on("error", reject)
        .end();
    });
  }

  it("answers / with a redirect to the help, and an unknown path with 404", async () => {
    const folder = tempFolder("serve-");
    mkdirSync(join(folder, "quickstart"));
    writeFileSync(join(folder, "quickstart/index.htm"), "<p>help</p>");
    // Port 0 lets the system choose a free port, so the address has to be taken from server.url.
    const server = await startServer(0, folder);
    try {
      expect(await get(`${server.url}/`)).toEqual({ status: 302, location: "/quickstart/index.htm" });
      // A query after "/" must not keep the redirect from being found.
      expect(await get(`${server.url}/?x=1`)).toEqual({ status: 302, location: "/quickstart/index.htm" });
      expect((await get(`${server.url}/quickstart/index.htm`)).status).toBe(200);
      expect((await get(`${server.url}/nothing.htm`)).status).toBe(404);
    } finally {
      server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
