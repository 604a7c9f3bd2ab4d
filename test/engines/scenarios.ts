// The scenarios of the reader's road, with the mouse and with the keyboard. Each runs in a fresh
// page (a browser context or a session of its own) over http and from files, in every engine.

import { expect } from "vitest";
import { POPUP, type Road, TOP, TOPIC } from "./road";

/**
 * One test of the road. It passes when run resolves and the driver then reports no unexpected
 * problem, so a scenario need not check for console errors itself.
 */
export interface Scenario {
  name: string;
  run(road: Road): Promise<void>;
}

/**
 * Relative to the build folder, as Road.open expects.
 */
const DYNAMIC = "fixtures/dynamic-content/topics";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Boxes of the topic's elements, in the coordinates of the topic's document. */
function pageBoxes(ids: string[]): Box[] {
  // Runs inside the frame, so it can use only its arguments and the page's globals. The boxes come
  // back in the order of the ids, and a missing id throws.
  return ids.map((id) => {
    const box = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
    // getBoundingClientRect measures from the viewport. Adding the scroll gives a place that
    // scrolling does not change: a link 100 px below the window's top in a topic scrolled by 250
    // has top 350.
    return {
      left: box.left + window.scrollX,
      top: box.top + window.scrollY,
      right: box.right + window.scrollX,
      bottom: box.bottom + window.scrollY,
    };
  });
}

/** The pop-up's place once it shows: its container's left and top, in the topic's document. */
function shownPopup(): { left: number; top: number } | null {
  // Null while the container is missing or not yet visible keeps waitFor polling. Once it shows,
  // parseFloat drops the unit, so "120px" gives 120.
  const container = document.getElementById("XJTVPopup");
  if (!container || container.style.visibility !== "visible") return null;
  return { left: Number.parseFloat(container.style.left), top: Number.parseFloat(container.style.top) };
}

/**
 * A closed pop-up is taken out of the document, whereas the menu below is judged by its visibility
 * alone.
 */
function popupGone(): boolean {
  return document.getElementById("XJTVPopup") === null;
}

function menuShown(): boolean {
  return (document.getElementById("PopupMenu") as HTMLElement | null)?.style.visibility === "visible";
}

/**
 * Also true when the menu was never created, so it proves a closing only after menuShown has held.
 */
function menuHidden(): boolean {
  return (document.getElementById("PopupMenu") as HTMLElement | null)?.style.visibility !== "visible";
}

/** The link's box, and the place where a pop-up or menu opened from it stands. */
function expectAtLink(place: { left: number; top: number }, link: Box): void {
  // A few pixels are allowed for rounding and borders. For a link with left 100, top 200 and
  // bottom 220, the place may have a left of 98 to 142 and a top of 198 to 224.
  expect(place.left, "left of the link's start").toBeGreaterThanOrEqual(link.left - 2);
  expect(place.left, "left within 40 px of the link's start").toBeLessThanOrEqual(link.left + 42);
  expect(place.top, "top below the link's top").toBeGreaterThanOrEqual(link.top - 2);
  expect(place.top, "top at the link's bottom").toBeLessThanOrEqual(link.bottom + 4);
}

async function openDynamicTopic(road: Road, file: string): Promise<void> {
  await road.open(`${DYNAMIC}/${file}`);
  await road.topic(file);
  // The heading can show before the topic's scripts are ready, so the scenarios touch its links
  // only after this. On an undeclared name typeof gives "undefined" instead of throwing, and the
  // poll goes on.
  await road.waitFor("the topic's dynamic content", TOPIC, () => typeof zqPopupEx === "object");
}

/**
 * The order of the list carries no meaning, since no scenario relies on what an earlier one left
 * behind.
 */
export const MOUSE: Scenario[] = [
  {
    name: "the start page shows its first topic",
    async run(road) {
      await road.open("quickstart/index.htm");
      expect(await road.topic("getting_started.htm")).toBe("Getting started");
      await road.shown(TOP, "#toc .treeitem");
      // The tool bar's and the tabs' pictures are the page's own markup.
      await road.shown(TOP, "div.home svg.normal");
      await road.shown(TOP, "#tocTabButton svg.hover");
    },
  },
  {
    name: "a crafted address far over the query's limit: the page starts again under the cut one",
    async run(road) {
      // 300 kB: far over the limit, and well within the longest address that every engine loads.
      const query = `a${"\u0301".repeat(50000)}`;
      // Each combining accent is two bytes in UTF-8 and is escaped as six characters, so the query
      // takes 1 + 50000 * 6 = 300001 characters of the address.
      await road.open(`quickstart/index.htm#ux=search&zqsearch=${encodeURIComponent(query)}`);
      const held = await road.waitFor(
        "the query in the search box",
        TOP,
        (kept: string) => {
          // The kept query is the "a" and the first 4095 accents. Once the box holds exactly that,
          // the address's length is the answer. It is never 0, so it also ends the wait. Escaped,
          // the kept query is 1 + 4095 * 6 = 24571 characters, under the bound of 25576 checked
          // below.
          const box = document.getElementById("searchBox") as HTMLInputElement | null;
          return box?.value === kept ? location.href.length : 0;
        },
        query.slice(0, 4096),
      );
      // The query's 4096 letters, escaped: the address holds no more than that besides the page's own.
      expect(held).toBeLessThan(4096 * 6 + 1000);
      // The page must still work after the cut, not merely show the shortened query.
      await road.click(TOP, "#idxTabButton");
      await road.shown(TOP, "#idx .wIdxKeywordText");
    },
  },
  {
    name: "the contents open a book and a topic; the browse buttons and the contents follow",
    async run(road) {
      await road.open("quickstart/index.htm");
      // The book comes first because clickText passes over rows that are not on show, and the
      // topic's row lies inside the book.
      await road.clickText(TOP, "#toc .treeitem > div", "Beyond the phone");
      await road.clickText(TOP, "#toc a", "Casting to a TV");
      expect(await road.topic("casting.htm")).toBe("Casting to a TV");
      // The button's link is waited for before the click: the topic may show before the bar has
      // followed it, and an early click would use the link of the topic before.
      await road.waitFor("the browse buttons of the topic", TOP, () => {
        return (
          document.querySelector(".functionbar #browseSeqNext")?.getAttribute("href") ===
          "topics/settings.htm"
        );
      });
      await road.click(TOP, ".functionbar #browseSeqNext");
      expect(await road.topic("settings.htm")).toBe("Settings");
      await road.waitFor("the contents at the topic", TOP, () => {
        return (document.querySelector("#toc [aria-selected='true']")?.textContent ?? "").includes(
          "Settings",
        );
      });
    },
  },
  {
    name: "the index filters its keywords and a keyword opens a topic",
    async run(road) {
      await road.open("quickstart/index.htm");
      await road.click(TOP, "#idxTabButton");
      await road.shown(TOP, "#idxFilterBox");
      // Typed in capitals although the row is looked for in lower case: clickText compares by
      // case, so the row must survive a filter that ignores case.
      await road.driver.type(TOP, "#idxFilterBox", "VIDEO QU");
      await road.clickText(TOP, "#idx .treeitem [data-type='7']", "video quality");
      await road.click(TOP, "#idx [data-type='8']");
      await road.waitFor("a topic from the index", TOPIC, () =>
        /\/topics\/\w+\.htm$/.test(location.pathname),
      );
    },
  },
  {
    name: "the glossary filters its terms and shows a definition",
    async run(road) {
      await road.open("quickstart/index.htm");
      await road.click(TOP, "#gloTabButton");
      await road.shown(TOP, "#gloFilterBox");
      await road.driver.type(TOP, "#gloFilterBox", "bitrate");
      // The first letter is left out because clickText compares by case: "itrate" is found in both
      // "Bitrate" and "bitrate".
      await road.clickText(TOP, "#glo .treeitem [data-type='11']", "itrate");
      // Hidden definitions are passed over. The first one on show must hold some text.
      await road.waitFor("the definition", TOP, () => {
        const definition = Array.from(document.querySelectorAll("#glo [data-type='12']")).find(
          (element) => element.getClientRects().length > 0,
        );
        return (definition?.textContent ?? "").trim().length > 0;
      });
    },
  },
  {
    name: "the search finds a word, a phrase, AND, OR and AND NOT",
    async run(road) {
      await road.open("quickstart/index.htm");
      // The searches run one after another in the same page, so each also shows that the last
      // query is replaced. The counts belong to the sample's topics and change with their text.
      // Since search answers the page's own message, a count and its query are checked together.
      for (const [query, count] of [
        ["subtitles", 7],
        ['"video quality"', 5],
        ["video AND subtitles", 7],
        ["subtitles OR casting", 7],
        ["video AND NOT subtitles", 1],
      ] as const) {
        expect(await road.search(query), query).toBe(`${count} result(s) found for '${query}'`);
      }
    },
  },
  {
    name: "the search's second page, and a result opened with its terms highlighted",
    async run(road) {
      await road.open("fixtures/search-results/index.htm");
      await road.search("buffer");
      // This needs a query with more results than one page holds, which is why the search-results
      // fixture is used here and not the sample.
      await road.click(TOP, "#searchnext");
      await road.waitFor("the second page", TOP, () => {
        return (
          (document.querySelector("#pageList .wSearchPageNumberSelected")?.textContent ?? "").trim() === "2"
        );
      });
      await road.open("quickstart/index.htm");
      await road.search("subtitles");
      await road.click(TOP, "#searchResList .wSearchResultItem a");
      // Both halves are needed: the address shows that the term was handed to the topic, the font
      // element that the topic marked it. The pattern takes the singular as well as the plural, in
      // either case.
      await road.waitFor("the highlighted terms", TOPIC, () => {
        return (
          location.href.includes("zqhlterm=subtitles") &&
          /subtitles?/i.test(document.querySelector("font")?.textContent ?? "")
        );
      });
    },
  },
  {
    name: "a topic's related-topics menu, glossary text and drop-down",
    async run(road) {
      await road.open("quickstart/topics/playing_a_stream.htm");
      await road.topic("playing_a_stream.htm");
      // The menu and the glossary text are used only once the topic's scripts have made this
      // object.
      await road.waitFor("the topic's dynamic content", TOPIC, () => typeof zqPopupEx === "object");
      await road.click(TOPIC, "#gloss-bitrate");
      await road.shown(TOPIC, "#gloss-bitrate-text");
      await road.click(TOPIC, ".related a");
      await road.waitFor("the menu", TOPIC, menuShown);
      // Choosing a row must load its topic into the same topic frame, which the next wait checks.
      await road.clickText(TOPIC, "#PopupMenu a", "Playlists");
      await road.topic("playlists.htm");
      await road.open("quickstart/topics/troubleshooting.htm");
      await road.topic("troubleshooting.htm");
      await road.waitFor("the topic's dynamic content", TOPIC, () => typeof zqPopupEx === "object");
      await road.click(TOPIC, "#faq-buffering");
      await road.shown(TOPIC, "#faq-buffering-answer");
    },
  },
  {
    name: "a pop-up topic opens next to the pointer, its page unread where the engine refuses, and closes",
    async run(road) {
      await openDynamicTopic(road, "popups.htm");
      // Installed after the topic has loaded, since a navigation would drop it, and before the
      // click, so that refused reads made while the pop-up opens are recorded. The pop-up's own
      // frame does not exist yet and is not watched.
      await road.driver.watch();
      // Measured before the click. If the click scrolls the topic, the box still holds, because it
      // is in the document's coordinates.
      const [link] = await road.driver.evaluate(TOPIC, pageBoxes, ["p1"]);
      await road.click(TOPIC, "#p1");
      const place = await road.waitFor("the pop-up", TOPIC, shownPopup);
      // The mouse clicked the link's middle.
      expect(Math.abs(place.left - (link.left + link.right) / 2)).toBeLessThanOrEqual(3);
      expect(Math.abs(place.top - (link.top + link.bottom) / 2)).toBeLessThanOrEqual(3);
      // The driver looks into the pop-up's frame itself, so this works even where the engine
      // refuses the topic's scripts a look at that page.
      await road.waitFor(
        "the pop-up's topic",
        POPUP,
        () => document.querySelector("h1")?.textContent === "Buffer",
      );
      // A click in the topic outside the pop-up is what closes it.
      await road.click(TOPIC, "h1");
      await road.waitFor("the pop-up closed", TOPIC, popupGone);
    },
  },
  {
    name: "settings outlive a reload: the selected tab and the results per page",
    async run(road) {
      await road.open("quickstart/index.htm#ux=search");
      await road.click(TOP, ".cSearchSettingsToggle a");
      await road.shown(TOP, "#searchResCount");
      // A select's list is the system's own widget: the choice is made as its change event reports it.
      await road.driver.evaluate(TOP, () => {
        const select = document.getElementById("searchResCount") as HTMLSelectElement;
        // Setting the value from script raises no change event, so one is sent by hand. It
        // bubbles, as a real one does, to reach listeners on the ancestors too.
        select.value = "10";
        select.dispatchEvent(new Event("change", { bubbles: true }));
      });
      await road.click(TOP, "#idxTabButton");
      // The reload stays in the same browser context or session, so stored settings remain while
      // the page's variables are lost. That makes the second wait for the load a wait for the new
      // page.
      await road.driver.reload();
      await road.loaded();
      await road.waitFor("the settings back", TOP, () => {
        const count = (document.getElementById("searchResCount") as HTMLSelectElement | null)?.value;
        return count === "10" && document.getElementById("idxTabButton")?.className === "wTabSelected";
      });
    },
  },
  {
    name: "a narrow window shows the button bar and the drill-down contents",
    async run(road) {
      // Resized before the page opens, so that the layout starts out narrow.
      await road.driver.resize(420, 800);
      await road.open("quickstart/index.htm");
      // Compared with 700 and not with 420, because WebKit sizes the window and its inner width
      // may differ a little.
      await road.waitFor("a narrow window", TOP, () => window.innerWidth < 700);
      await road.shown(TOP, ".buttonbar .bar_toc svg");
      await road.click(TOP, ".buttonbar .bar_toc a");
      await road.waitFor("the contents page", TOP, () =>
        location.pathname.endsWith("/table_of_contents.htm"),
      );
      // The contents are a page of their own here, with a load to wait for before its rows are
      // clicked.
      await road.loaded();
      await road.clickText(TOP, "#toc .listitem", "Beyond the phone");
      await road.clickText(TOP, "#toc .listitem", "Casting to a TV");
      // Choosing a topic leaves the contents page for the layout page. TOPIC can be found only
      // once that page is back.
      await road.waitFor("the layout page", TOP, () => location.pathname.endsWith("/index.htm"));
      expect(await road.topic("casting.htm")).toBe("Casting to a TV");
    },
  },
];

/**
 * These scenarios lean on Road.press, which answers the focus after each key, and on tabTo, which
 * fails with the list of stops when its limit of presses runs out.
 */
export const KEYBOARD: Scenario[] = [
  {
    name: "Tab reaches the contents tree, the arrows move, Enter opens a topic",
    async run(road) {
      await road.open("quickstart/index.htm");
      await road.topic("getting_started.htm");
      await road.tabTo("the contents tree", (focus) => focus.id === "toc");
      // The focus itself stays on the tree while the arrows move, so the current row is read from
      // aria-activedescendant. Six presses must be enough to reach it.
      await road.tabTo("the row of a topic", (focus) => focus.row === "Settings", 6, "ArrowDown");
      await road.press("Enter");
      expect(await road.topic("settings.htm")).toBe("Settings");
    },
  },
  {
    name: "Tab from the index and glossary tabs lands in their panes: the filter box first",
    async run(road) {
      await road.open("quickstart/index.htm");
      await road.tabTo("the tab list", (focus) => focus.role === "tab");
      for (const [tab, filter] of [
        ["idxTabButton", "idxFilterBox"],
        ["gloTabButton", "gloFilterBox"],
      ]) {
        // The arrow only has to bring the focus to the tab. Enter then opens its pane, whose
        // filter box is waited for before Tab is pressed.
        await road.tabTo(tab, (focus) => focus.id === tab, 4, "ArrowRight");
        await road.press("Enter");
        await road.shown(TOP, `#${filter}`);
        expect((await road.press("Tab")).id).toBe(filter);
        // Shift+Tab goes back to the tab, within three presses, so that the next round's
        // ArrowRight starts from the tab list.
        await road.tabTo(tab, (focus) => focus.id === tab, 3, "Tab", true);
      }
    },
  },
  {
    name: "Enter opens a pop-up at its link; Escape closes it and gives the focus back",
    async run(road) {
      await openDynamicTopic(road, "popups.htm");
      await road.driver.watch();
      // The reader clicks into the topic, then goes on with the keyboard.
      await road.click(TOPIC, "h1");
      // The id alone would not do, as an element of the top page could bear it too: the focus must
      // be inside the topic frame.
      await road.tabTo("the pop-up link", (focus) => focus.inTopic && focus.id === "p1");
      const [link] = await road.driver.evaluate(TOPIC, pageBoxes, ["p1"]);
      await road.press("Enter");
      // Opened by a key, the pop-up stands at the link. The mouse scenario expects it at the
      // pointer instead.
      expectAtLink(await road.waitFor("the pop-up", TOPIC, shownPopup), link);
      await road.waitFor(
        "the pop-up's topic",
        POPUP,
        () => document.querySelector("h1")?.textContent === "Buffer",
      );
      await road.press("Escape");
      await road.waitFor("the pop-up closed", TOPIC, popupGone);
      // Read again after the pop-up has gone: the focus that press answered right after Escape
      // could be too early.
      const back = await road.focus();
      expect([back.inTopic, back.id]).toEqual([true, "p1"]);
    },
  },
  {
    name: "Enter opens the related-topics menu at its link on its first row; Escape closes it",
    async run(road) {
      await openDynamicTopic(road, "menus.htm");
      await road.click(TOPIC, "h1");
      await road.tabTo("the related-topics link", (focus) => focus.inTopic && focus.id === "related");
      const [link] = await road.driver.evaluate(TOPIC, pageBoxes, ["related"]);
      // Keeps the focus as it was straight after Enter. It is compared below, once the menu is
      // known to show, and must already be on the first row.
      const row = await road.press("Enter");
      await road.waitFor("the menu", TOPIC, menuShown);
      // The menu is measured with the same function as the link, so both boxes are in the topic
      // document's coordinates and can be compared directly.
      const [menu] = await road.driver.evaluate(TOPIC, pageBoxes, ["PopupMenu"]);
      expectAtLink(menu, link);
      expect([row.inTopic, row.text]).toEqual([true, "Target one"]);
      expect((await road.press("ArrowDown")).text).toBe("Target two");
      // Escape must hand the focus back to the link at once, since the id is taken from the press
      // itself. The menu's hiding may take a little longer and is waited for.
      expect((await road.press("Escape")).id).toBe("related");
      await road.waitFor("the menu closed", TOPIC, menuHidden);
    },
  },
];
