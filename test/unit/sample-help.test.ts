// The sample help's sources: every cross-reference between its topics, pictures, contents, index,
// glossary and context-sensitive map leads somewhere, so an edit of one topic cannot leave a dead
// link or a stray map entry behind.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { compare } from "../../src/shared/collation";
import { REPO_ROOT } from "../../tools/build/paths";
import { contentsOf } from "../../tools/builder/contents-outline";
import type { ContentsEntry, IndexKeyword } from "../../tools/builder/project-description";
import { loadDescription } from "../../tools/builder/project-description";

const SAMPLE = join(REPO_ROOT, "sample");
const { description } = loadDescription(join(SAMPLE, "project.json"));
const topicFiles = new Set(description.topics.map((topic) => topic.file));

/**
 * Keyed by the file name that links use, though the markup is read from the source path. JSDOM
 * runs no scripts by default, so the bodies stay as authored, with hidden parts still hidden.
 */
const bodies = new Map(
  description.topics.map((topic) => {
    const markup = readFileSync(join(SAMPLE, topic.source as string), "utf8");
    return [topic.file, new JSDOM(markup).window.document.body] as const;
  }),
);

/** Checks a relative topic address ("casting.htm#what-you-need") and returns what is wrong, or "". */
function brokenTopicLink(address: string): string {
  // An address without # leaves fragment undefined and checks the file alone. A bare #id gives an
  // empty file name and counts as broken, so the link test puts the topic's file in front first.
  // The attribute selector also finds ids that a # selector would need escaped, such as one
  // starting with a digit.
  const [file, fragment] = address.split("#");
  const target = file === "" ? undefined : bodies.get(file);
  if (target === undefined) return `${address}: no such topic`;
  if (fragment !== undefined && !target.querySelector(`[id="${fragment}"]`)) return `${address}: no such id`;
  return "";
}

function isOutside(address: string): boolean {
  // The slash after the host is required. In the link test, an address that fails here, such as
  // one over plain http, is looked up as a topic and reported as missing.
  return /^https:\/\/[^/]+\//.test(address);
}

// Dynamic content: drop-down hotspots, their twisty pictures from the theme, pop-up links and
// related-topics menus, set up by the dynamic-content script's entries and nothing else.
const HOTSPOT_CLASSES = ["dropspot", "expandspot", "glossterm"];
const TWISTY = /^\.\.\/template\/Theme1_Standard_VLM\/(twistyClosed|twistyOpen)\.svg$/;
/** The only statements that a topic's scripts may hold: calls of the dynamic-content entries. */
const ENTRY_CALLS = [
  /^TextPopupInit\("[a-z0-9-]+", "[a-z0-9-]+"\);$/,
  /^FilePopupInit\("[a-z0-9-]+"\);$/,
  /^WritePopupMenuLayer\(\);$/,
  /^InitEachChild\(document\.body\);$/,
];
/** A related-topics menu: the frame name "" and pairs of quoted titles and addresses. */
const MENU_CALL = /^PopupMenu_Invoke\(event, '', ((?:'[^']*', '[^']*'(?:, )?)+)\); return false$/;
const POPUP_LINK = /^javascript:XJTVPopup\('([^']+)'(?:, \d+, \d+)?\)$/;

function isTwisty(img: Element): boolean {
  return img.getAttribute("class") === "Twisties";
}

/** The topic addresses that a menu link or a pop-up link opens; null for a link of neither kind. */
function dynamicAddresses(link: Element): string[] | null {
  // The frame argument lies outside the captured list, so the quoted strings pair up as title and
  // address: 'Casting', 'casting.htm', 'Cores', 'cores.htm' gives casting.htm and cores.htm. Null
  // tells the caller to check the plain href instead.
  const menu = MENU_CALL.exec(link.getAttribute("onclick") ?? "");
  if (menu) return [...menu[1].matchAll(/'[^']*', '([^']*)'/g)].map((pair) => pair[1]);
  const popup = POPUP_LINK.exec(link.getAttribute("href") ?? "");
  return popup ? [popup[1]] : null;
}

describe("sample topics", () => {
  it.each([...bodies])(
    "%s opens with its title, describes its pictures and heads its tables",
    (file, body) => {
      const problems: string[] = [];
      const title = description.topics.find((topic) => topic.file === file)?.title;
      const first = body.firstElementChild;
      if (first?.tagName !== "H1" || first.textContent !== title)
        problems.push(`does not start with <h1>${title}</h1>`);
      if (body.querySelectorAll("h1").length !== 1) problems.push("has more than one h1");
      for (const img of body.querySelectorAll("img")) {
        // A twisty picture only repeats what its hotspot's text says: its alternative text is empty.
        if (isTwisty(img) ? img.getAttribute("alt") !== "" : !img.getAttribute("alt"))
          problems.push(`${img.getAttribute("src")} has no fitting alt text`);
      }
      for (const table of body.querySelectorAll("table")) {
        if (!table.querySelector("th")) problems.push("a table has no header cells");
      }
      // Repeated ids matter to the other checks too: querySelector returns the first match, so a
      // link or hotspot could be checked against the wrong element.
      const ids = [...body.querySelectorAll("[id]")].map((element) => element.id);
      if (new Set(ids).size !== ids.length) problems.push("an id is used twice");
      expect(problems).toEqual([]);
    },
  );

  it("link only to existing topics, headings and pictures", () => {
    const problems: string[] = [];
    for (const [file, body] of bodies) {
      for (const link of body.querySelectorAll("a")) {
        const href = link.getAttribute("href") ?? "";
        // A hotspot's # opens a body through script and is checked in the dynamic-content tests.
        // On another link, # becomes the file name with an empty fragment and fails the id lookup.
        if (href === "#" && HOTSPOT_CLASSES.includes(link.getAttribute("class") ?? "")) continue;
        const opened = dynamicAddresses(link);
        // In casting.htm, #tools becomes casting.htm#tools. Addresses from menus and pop-ups are
        // taken as written, so they must name the file themselves.
        const addresses = opened ?? [href.startsWith("#") ? file + href : href];
        if (opened?.length === 0) problems.push(`${file}: a menu without topics`);
        for (const address of addresses) {
          const problem = isOutside(address) ? "" : brokenTopicLink(address);
          if (problem) problems.push(`${file}: ${problem}`);
        }
      }
      for (const img of body.querySelectorAll("img")) {
        const src = img.getAttribute("src") ?? "";
        if (isTwisty(img)) {
          const twisty = TWISTY.exec(src);
          // Topics address the twisty in the built help's template folder, but the file is looked
          // up in the theme's source folder. The continue below keeps it from being judged as a
          // picture of the sample.
          if (!twisty || !existsSync(join(REPO_ROOT, "src/theme/Theme1_Standard", `${twisty[1]}.svg`)))
            problems.push(`${file}: twisty ${src}`);
          continue;
        }
        // Dropping the leading ../ turns ../images/mould.svg into images/mould.svg under the
        // sample folder. A src of another form yields an empty path and is reported without a look
        // at the disk.
        const picture = /^\.\.\/images\/[a-z0-9-]+\.svg$/.test(src) ? join(SAMPLE, src.slice(3)) : "";
        if (!picture || !existsSync(picture)) problems.push(`${file}: picture ${src}`);
      }
    }
    expect(description.files).toContain("images");
    expect(problems).toEqual([]);
  });

  it("pictures are small, scalable and carry their text as text", () => {
    for (const img of [...bodies.values()].flatMap((body) => [
      ...body.querySelectorAll("img:not(.Twisties)"),
    ])) {
      const svg = readFileSync(join(SAMPLE, (img.getAttribute("src") as string).slice(3)), "utf8");
      expect(svg.length).toBeLessThan(6000);
      expect(svg).toMatch(/<svg [^>]*viewBox="0 0 \d+ \d+"/);
      expect(svg).toMatch(/<text /);
      // The patterns match outside references where they are used, in href or url(), so the http
      // address of an xmlns declaration stays allowed.
      expect(svg).not.toMatch(/<script|<image|@import|url\(http|href="http/);
    }
  });
});

describe("dynamic content of the sample topics", () => {
  it("scripts and event attributes call only the dynamic-content entries", () => {
    const problems: string[] = [];
    for (const [file, body] of bodies) {
      for (const script of body.querySelectorAll("script")) {
        if (script.hasAttribute("src")) problems.push(`${file}: a script file`);
        // Statements are judged line by line against anchored patterns, so a call split over two
        // lines, or two calls on one line, is reported.
        const statements = (script.textContent ?? "")
          .split("\n")
          .map((line) => line.trim())
          .filter(Boolean);
        for (const statement of statements) {
          if (!ENTRY_CALLS.some((call) => call.test(statement))) problems.push(`${file}: ${statement}`);
        }
      }
      for (const element of body.querySelectorAll("*")) {
        for (const attribute of element.getAttributeNames().filter((name) => name.startsWith("on"))) {
          const value = element.getAttribute(attribute) ?? "";
          if (attribute !== "onclick" || !MENU_CALL.test(value))
            problems.push(`${file}: ${attribute}="${value}"`);
        }
        const href = element.getAttribute("href") ?? "";
        // Browsers accept leading blanks and mixed case in a javascript: address, so the search
        // for such links is loose while the accepted form is exact.
        if (/^\s*javascript:/i.test(href) && !POPUP_LINK.test(href)) problems.push(`${file}: href="${href}"`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("every hotspot opens a hidden body of its topic, and the walker runs once the content stands", () => {
    const problems: string[] = [];
    for (const [file, body] of bodies) {
      // Joined in document order, so the end of this text is the end of the last script, which the
      // walker check below relies on.
      const scripts = [...body.querySelectorAll("script")]
        .map((script) => script.textContent ?? "")
        .join("\n");
      const opened = new Map(
        [...scripts.matchAll(/TextPopupInit\("([^"]+)", "([^"]+)"\)/g)].map((m) => [m[1], m[2]]),
      );
      const hotspots = body.querySelectorAll(HOTSPOT_CLASSES.map((name) => `a[class="${name}"]`).join(","));
      for (const hotspot of hotspots) {
        const bodyElement = body.querySelector(
          `[id="${opened.get(hotspot.id) ?? ""}"]`,
        ) as HTMLElement | null;
        // The style property reads the inline declaration, so a body hidden by a style sheet or
        // class would be reported.
        if (!bodyElement) problems.push(`${file}: ${hotspot.id} opens nothing`);
        else if (bodyElement.style.display !== "none")
          problems.push(`${file}: ${bodyElement.id} is not hidden`);
        const twisties = [...hotspot.querySelectorAll("img")].filter(isTwisty) as HTMLElement[];
        // Hotspots without twisties pass. With them, exactly one must be hidden, so of a closed
        // and open pair one shows.
        if (twisties.length > 0 && twisties.filter((img) => img.style.display === "none").length !== 1)
          problems.push(`${file}: ${hotspot.id} does not show exactly one twisty`);
      }
      // Without the m flag, $ matches at the end of the joined text, so nothing but white space
      // may follow the call. Topics with no text pop-ups need no walker.
      if (opened.size > 0 && !/InitEachChild\(document\.body\);\s*$/.test(scripts))
        problems.push(`${file}: the walker does not run last`);
      // Catches the reverse case: a TextPopupInit call whose hotspot is gone from the markup.
      if (opened.size !== hotspots.length)
        problems.push(`${file}: ${opened.size} bodies for ${hotspots.length} hotspots`);
    }
    expect(problems).toEqual([]);
  });
});

describe("sample navigation data", () => {
  it("the contents reach every topic once and link outside over https", () => {
    const pages: string[] = [];
    const links: string[] = [];
    // Returns the deepest book level while filling pages and links as it goes. A page in a book
    // within a book takes the depth from 0 to 1 to 2. Passing depth itself to Math.max gives an
    // empty book its own level instead of -Infinity.
    const walk = (entries: ContentsEntry[], depth: number): number =>
      Math.max(
        depth,
        ...entries.map((entry) => {
          if ("page" in entry && entry.page !== undefined) pages.push(entry.page);
          if ("link" in entry) links.push(entry.link);
          return "book" in entry ? walk(entry.children, depth + 1) : depth;
        }),
      );
    const depth = walk(contentsOf(description), 0);
    // Both lists are sorted and pages keeps duplicates, so a topic left out and a topic listed
    // twice both fail.
    expect(pages.sort()).toEqual([...topicFiles].sort());
    expect(links.length).toBeGreaterThan(0);
    expect(links.every(isOutside)).toBe(true);
    expect(depth).toBeGreaterThanOrEqual(2);
  });

  it("index keywords are distinct under the collation and lead to topics", () => {
    const problems: string[] = [];
    // Compares siblings only, starting afresh for the subkeywords of each keyword, so the same
    // subkeyword may stand under two keywords. The where prefix grows into a path such as "Moulds
    // > " for the messages.
    const check = (keywords: IndexKeyword[], where: string) => {
      keywords.forEach((keyword, i) => {
        const name = `${where}${keyword.keyword}`;
        for (const other of keywords.slice(i + 1)) {
          // The collation can treat different strings as equal, so comparing with === would miss
          // some clashes.
          if (compare(keyword.keyword, other.keyword) === 0)
            problems.push(`${name} collates equal to ${other.keyword}`);
        }
        const targets = keyword.topics ?? [];
        if (targets.length === 0 && !keyword.subkeywords?.length) problems.push(`${name} leads nowhere`);
        for (const target of targets) {
          // A string target must equal a topic's file name, with no fragment; an object target
          // must lead outside and have a title.
          const ok =
            typeof target === "string"
              ? topicFiles.has(target)
              : isOutside(target.url) && target.title !== "";
          if (!ok) problems.push(`${name}: ${JSON.stringify(target)}`);
        }
        // Targets are compared as JSON because a Set would tell two equal objects apart.
        if (new Set(targets.map((target) => JSON.stringify(target))).size !== targets.length) {
          problems.push(`${name} names a topic twice`);
        }
        check(keyword.subkeywords ?? [], `${name} > `);
      });
    };
    check(description.index ?? [], "");
    expect(problems).toEqual([]);
  });

  it("glossary terms are distinct and their links lead to topics", () => {
    const glossary = description.glossary ?? [];
    const problems: string[] = [];
    glossary.forEach((entry, i) => {
      for (const other of glossary.slice(i + 1)) {
        if (compare(entry.term, other.term) === 0)
          problems.push(`${entry.term} collates equal to ${other.term}`);
      }
      // Definitions are shown on the layout pages in the help's root folder, so links start there.
      const definition = new JSDOM(entry.definition).window.document.body;
      for (const element of definition.querySelectorAll("*")) {
        if (!["a", "b", "i", "em", "strong", "br"].includes(element.tagName.toLowerCase())) {
          problems.push(`${entry.term}: <${element.tagName}>`);
        }
      }
      for (const link of definition.querySelectorAll("a")) {
        const href = link.getAttribute("href") ?? "";
        // With topics as the folder, topics/casting.htm becomes casting.htm, the form
        // brokenTopicLink expects. Unlike in the topics themselves, an outside link is refused
        // here.
        const problem = href.startsWith(`${description.topicsFolder}/`)
          ? brokenTopicLink(href.slice(href.indexOf("/") + 1))
          : `${href}: not a topic of the help`;
        if (problem) problems.push(`${entry.term}: ${problem}`);
      }
    });
    expect(problems).toEqual([]);
  });

  it("context-sensitive ids and numbers are unique and map to topics", () => {
    const csh = description.csh ?? [];
    // The lookup compares map values without regard to case.
    const ids = csh.map((entry) => String(entry.mapid).toLowerCase());
    // String makes the number 5 and the text "5" count as the same, so they cannot both be used.
    const numbers = csh.map((entry) => String(entry.mapnum));
    expect(new Set(ids).size).toBe(csh.length);
    expect(new Set(numbers).size).toBe(csh.length);
    expect(csh.filter((entry) => !topicFiles.has(entry.topic))).toEqual([]);
    expect(description.windows).toEqual([
      { name: "NewWindow", x: "", y: "", width: "", height: "", options: 0 },
    ]);
  });
});
