// The four layout pages of a help: the frame around the topics. Each page loads the same shared
// scripts and differs in the panes that its sidebar and its content area show.

import { QUERY_LIMIT } from "../../../src/shared/bounded-query";
import { escapeHtml, globalsScript, iconLink, scriptTag, styleLink } from "./html";
import { inlinePictureWriter, type ThemePictureReader } from "./inline-pictures";
import { UTILITY_SCRIPTS } from "./utility-scripts";

/**
 * These short names double as the element ids of the panes and as keys of LABELS and the two tab
 * id tables. The Record tables make the compiler ask for an entry when a name is added, but
 * paneMarkup treats whatever is not "idx" or "glo" as the contents pane, so it needs a branch of
 * its own for a new name.
 */
export type PaneName = "toc" | "idx" | "glo";
/**
 * Keys of LAYOUT_PAGES, not file names. "index" is special: renderLayoutPage takes it as the root
 * page, the one that holds the topic frame and the search results.
 */
export type LayoutPageName = "index" | "index1" | "glossary" | "table_of_contents";

/**
 * Between them, `sidebar` and `content` name each of the three panes exactly once per page. A pane
 * listed in both would put two elements with the same id, such as "toc", on one page.
 */
interface LayoutPageKind {
  /**
   * The links in buttonBar spell these file names out again, so a file renamed here must be
   * renamed there too.
   */
  file: string;
  /** Panes that the sidebar's tabs show, in tab order. */
  sidebar: PaneName[];
  /** What the content area holds. */
  content: "topic" | PaneName;
  /** Script names (without ".js") of the contents pane and the three loaders, and the tab panel variant. */
  tocPane: "toctree" | "tocdrilldown";
  /**
   * The loaders of all three panes are loaded on each page, whether the pane sits in the sidebar
   * or in the content area; headScripts places each directly after the script of its pane.
   */
  tocLoader: string;
  idxLoader: string;
  gloLoader: string;
  tabPanel: string;
  /** The button of the narrow-screen bar that stands for this page. */
  activeBar: "toc" | "index" | "glossary" | null;
}

/**
 * The number at the end of a script name is not the one in the page's name: index1 uses the
 * scripts ending in 2, glossary those ending in 1, and table_of_contents those ending in 3, while
 * its contents loader has a name without a number. Check the whole row when changing one entry.
 */
export const LAYOUT_PAGES: Record<LayoutPageName, LayoutPageKind> = {
  index: {
    file: "index.htm",
    sidebar: ["toc", "idx", "glo"],
    content: "topic",
    tocPane: "toctree",
    tocLoader: "toctreeloader",
    idxLoader: "indextreeloader",
    gloLoader: "glossarylistloader",
    tabPanel: "tabpanels",
    activeBar: null,
  },
  index1: {
    file: "index1.htm",
    sidebar: ["toc", "glo"],
    content: "idx",
    tocPane: "toctree",
    tocLoader: "toctreeloader2",
    idxLoader: "indextreeloader2",
    gloLoader: "glossarylistloader2",
    tabPanel: "tabpanels2",
    activeBar: "index",
  },
  glossary: {
    file: "glossary.htm",
    sidebar: ["toc", "idx"],
    content: "glo",
    tocPane: "toctree",
    tocLoader: "toctreeloader1",
    idxLoader: "indextreeloader1",
    gloLoader: "glossarylistloader1",
    tabPanel: "tabpanels1",
    activeBar: "glossary",
  },
  table_of_contents: {
    file: "table_of_contents.htm",
    sidebar: ["idx", "glo"],
    content: "toc",
    tocPane: "tocdrilldown",
    tocLoader: "tocdrilldownloader",
    idxLoader: "indextreeloader3",
    gloLoader: "glossarylistloader3",
    tabPanel: "tabpanels3",
    activeBar: "toc",
  },
};

/** What a help project gives its layout pages. */
export interface LayoutPageSettings {
  /** The help's title. */
  title: string;
  /** Path of the help's theme folder from the root, for example "template/Theme1_Standard_VLM". */
  themePath: string;
  /** Path of the default topic from the root, for example "topics/getting_started.htm". */
  defaultTopic: string;
  /** Path of the page icon from the root; none when the theme has no icon. */
  icon?: string;
  /** The theme's pictures that the pages write inline. */
  pictures: ThemePictureReader;
}

/**
 * Relative to the help's root, where the layout pages lie. The final slash is needed because
 * script names are appended by plain concatenation.
 */
const SCRIPTS = "template/scripts/";

/** Texts that the theme copies into titles and alternative texts; one place to translate them. */
const LABELS = {
  toc: "Contents",
  idx: "Index",
  glo: "Glossary",
  fts: "Search",
  back: "Back to topic",
};

/**
 * Ids of the tab buttons. The sidebar's `data-tabid` names one of them, so a changed id has to
 * stay in step with the scripts that look it up.
 */
const TAB_BUTTON_IDS: Record<PaneName, string> = {
  toc: "tocTabButton",
  idx: "idxTabButton",
  glo: "gloTabButton",
};
/** The tab that every page selects until the reader's stored choice says otherwise. */
const DEFAULT_TAB_ID = TAB_BUTTON_IDS.toc;
/**
 * Ids of the boxes around the panes, not of the panes themselves. For "toc", the button
 * "tocTabButton" points through `data-contentid` to the box "tocTabPane", and that box holds the
 * element "toc".
 */
const TAB_PANE_IDS: Record<PaneName, string> = { toc: "tocTabPane", idx: "idxTabPane", glo: "gloTabPane" };

/**
 * Builds the external scripts of the page's head. The tags carry neither async nor defer, so the
 * browser runs them in list order, and a script may rely at load time on those before it but not
 * on those after it.
 */
function headScripts(kind: LayoutPageKind, isRoot: boolean): string[] {
  const names = [
    "zq.min",
    "common.min",
    "layout.min",
    "constants",
    "projectdata",
    ...UTILITY_SCRIPTS,
    "loadscreen",
    "loadcsh",
    "loadparentdata",
    "loadprojdata",
    "showhidecontrols",
    "pageloader",
    ...(isRoot ? ["andsearchfield"] : []),
    kind.tocPane,
    kind.tocLoader,
    "indextree",
    kind.idxLoader,
    "glossarylist",
    kind.gloLoader,
  ];
  // "toctree", for example, becomes a tag for template/scripts/toctree.js.
  const tags = names.map((name) => scriptTag(SCRIPTS + name + ".js"));
  // The root page alone gets the search scripts. layoutfix.css is linked here, after main.css and
  // the jQuery UI sheet that renderLayoutPage writes earlier, so its rules win over theirs at
  // equal specificity.
  if (isRoot) {
    tags.push(
      styleLink("template/styles/layoutfix.css"),
      scriptTag(SCRIPTS + "vzfhost.js"),
      scriptTag(SCRIPTS + "search.js"),
    );
  }
  // These two come last on every page, which on the root page puts searchfield.js after search.js.
  tags.push(scriptTag(SCRIPTS + "searchfield.js"), scriptTag(SCRIPTS + kind.tabPanel + ".js"));
  return tags;
}

function indexTemplatesScript(): string {
  return globalsScript([
    ["gIdxKWHtml", '<span class="wIdxKeywordText">{%LINK_NAME%}</span>'],
    ["gIdxLinkHtml", '<span class="wIdxLinkText">{%LINK_NAME%}</span>'],
    ["gIdxCategoryHtml", '<span class="wIdxAlphabetText">{%LINK_NAME%}</span>'],
  ]);
}

/**
 * Templates for the contents tree: four entry templates and five variables for each of four icons,
 * 24 in all. Here {%ICON%} marks the icon's place in an entry.
 */
function treeTemplatesScript(themePath: string): string {
  // Each row holds the stem of the variable names, the stem of the picture files and the icon's
  // class.
  const icons: Array<[string, string, string]> = [
    ["gTocPageIcon", "TOCTreePage", "wTOCTreePageIcon"],
    ["gTocBookClosedIcon", "TOCTreeCloseBook", "wTOCTreeCloseBookIcon"],
    ["gTocBookOpenIcon", "TOCTreeOpenBook", "wTOCTreeOpenBookIcon"],
    ["gTocUrlIcon", "TOCTreeLink", "wTOCTreeLinkIcon"],
  ];
  const values: Array<[string, string]> = [
    ["gTocPageHtml", '{%ICON%}<span class="wTOCTreePageText">{%LINK_NAME%}</span>'],
    ["gTocBookClosedHtml", '{%ICON%}<span class="wTOCTreeCloseBookText">{%LINK_NAME%}</span>'],
    ["gTocBookOpenHtml", '{%ICON%}<span class="wTOCTreeCloseBookText">{%LINK_NAME%}</span>'],
    ["gTocUrlHtml", '{%ICON%}<span class="wTOCTreeLinkText">{%LINK_NAME%}</span>'],
  ];
  // With the theme path "template/Theme1_Standard_VLM", the first row gives gTocPageIconHoverSrc
  // the value "template/Theme1_Standard_VLM/TOCTreePageHover.png". These pictures stay PNG files
  // loaded by path, unlike the inline SVG pictures of the buttons.
  for (const [name, picture, cls] of icons) {
    values.push(
      [name + "Src", `${themePath}/${picture}.png`],
      [name + "HoverSrc", `${themePath}/${picture}Hover.png`],
      [name + "SelSrc", `${themePath}/${picture}Selected.png`],
      [name + "Class", cls],
      [name + "Style", ""],
    );
  }
  return globalsScript(values);
}

/**
 * Sets the same 24 variable names as treeTemplatesScript, so a page must get one of the two and
 * not both: the later would overwrite the earlier. The entry templates have no {%ICON%}, since the
 * drill-down list shows its entries without icons.
 */
function drillDownTemplatesScript(): string {
  const values: Array<[string, string]> = [
    ["gTocPageHtml", '<span class="wTOCNodePageText">{%LINK_NAME%}</span>'],
    ["gTocBookClosedHtml", '<span class="wTOCNodeCloseBookText">{%LINK_NAME%}</span>'],
    ["gTocBookOpenHtml", '<span class="wTOCNodeOpenBookText">{%LINK_NAME%}</span>'],
    ["gTocUrlHtml", '<span class="wTOCNodeLinkText">{%LINK_NAME%}</span>'],
  ];
  // The icon variables are still declared, though empty, because a script that reads an undeclared
  // global would stop with a ReferenceError.
  for (const name of ["gTocPageIcon", "gTocBookClosedIcon", "gTocBookOpenIcon", "gTocUrlIcon"]) {
    for (const part of ["Src", "HoverSrc", "SelSrc", "Class", "Style"]) values.push([name + part, ""]);
  }
  return globalsScript(values);
}

/**
 * Templates for the glossary's terms, definitions and letter headings. All three use the
 * placeholder {%LINK_NAME%}, the definition included.
 */
function glossaryTemplatesScript(): string {
  return globalsScript([
    ["gGloTermHtml", '<span class="wGloTermText">{%LINK_NAME%}</span>'],
    ["gGloDefHtml", '<span class="wGloDefinitionText">{%LINK_NAME%}</span>'],
    ["gGloCategoryHtml", '<span class="wGloAlphabetText">{%LINK_NAME%}</span>'],
  ]);
}

/**
 * Gives four inline scripts, or five on the root page. They follow the external scripts in the
 * head, so those cannot read these variables while they load, only in functions called later; the
 * scripts at the end of the body can read them at once.
 */
function inlineScripts(kind: LayoutPageKind, settings: LayoutPageSettings, isRoot: boolean): string[] {
  const scripts = [indexTemplatesScript()];
  // headScripts and paneMarkup go by the same `tocPane` field, which keeps the script, the
  // templates and the markup of the contents pane in agreement.
  scripts.push(
    kind.tocPane === "toctree" ? treeTemplatesScript(settings.themePath) : drillDownTemplatesScript(),
  );
  // Both paths are "." because each layout page lies in the help's root folder.
  scripts.push(
    globalsScript([
      ["gRootRelPath", "."],
      ["gCommonRootRelPath", "."],
    ]),
  );
  // The frame name must equal the `name` of the iframe that contentArea writes. The default topic
  // is given as a fragment, for example "#topics/getting_started.htm".
  if (isRoot) {
    scripts.push(
      globalsScript([
        ["gTopicFrameName", "zq_default_topic_frame_name"],
        ["gDefaultTopic", "#" + settings.defaultTopic],
      ]),
    );
  }
  scripts.push(glossaryTemplatesScript());
  return scripts;
}

type Pictures = ReturnType<typeof inlinePictureWriter>;

/**
 * A button's two pictures. The hover picture is hidden until the pointer is over the button, when the
 * theme script swaps them. `hoverNamed` names the hover picture as well, where it is the only name of
 * its button while shown (a tab's: the selected tab shows it).
 */
function hoverImages(pictures: Pictures, picture: string, label: string, hoverNamed = false): string {
  // For "home" this writes home.svg and homeHover.svg. Passing an undefined label makes the writer
  // mark the hover picture as hidden from assistive tools, so that the button is not named twice.
  return (
    pictures(`${picture}.svg`, { cls: "normal", label }) +
    pictures(`${picture}Hover.svg`, { cls: "hover", label: hoverNamed ? label : undefined })
  );
}

/**
 * A link to the neighbouring topic. It has no address in the markup: `data-attr` binds its href to
 * a value of the page's model, and `data-css` hides the link while that value is empty.
 */
function browseAnchor(id: "browseSeqBack" | "browseSeqNext", pictures: Pictures): string {
  const back = id === "browseSeqBack";
  // One key serves as the model's value name and as the picture's file stem: "brsBack" gives both
  // `@.l.brsBack` and the files brsBack.svg and brsBackHover.svg. Renaming either side means
  // splitting the two.
  const key = back ? "brsBack" : "brsNext";
  const label = back ? "Previous topic" : "Next topic";
  return (
    `<a id="${id}" class="${back ? "wBSBackButton" : "wBSNextButton"}" data-zqwidget="Basic" ` +
    `data-attr="href:@.l.${key}" data-css="visibility: @.l.${key}?'visible':'hidden'" title="${label}">` +
    hoverImages(pictures, key, label) +
    "</a>"
  );
}

function header(settings: LayoutPageSettings, pictures: Pictures, isRoot: boolean): string {
  // The cells start with the class `zq-hide` and appear by the model's `show_brs`. The other pages
  // show no topic to browse from, so they get nothing here.
  const browseCells = isRoot
    ? `<table class="browsesequence" role="presentation"><tr>` +
      `<td class="brsBack zq-hide" data-zqwidget="Basic" data-if="@.l.show_brs">${browseAnchor("browseSeqBack", pictures)}</td>` +
      `<td class="brsNext zq-hide" data-zqwidget="Basic" data-if="@.l.show_brs">${browseAnchor("browseSeqNext", pictures)}</td>` +
      `</tr></table>`
    : "";
  return `<header class="header">
<div class="logo">${pictures("logo.svg")}</div>
<div class="title">${escapeHtml(settings.title)}</div>
${browseCells}
</header>`;
}

function functionBar(settings: LayoutPageSettings, pictures: Pictures, isRoot: boolean): string {
  const home = `<div class="home"><a href="${escapeHtml(settings.defaultTopic)}" title="Home">${hoverImages(pictures, "home", "Home")}</a></div>`;
  const print =
    `<div class="print"><a class="wPrintButton" href="javascript:window.print()" title="Print">` +
    `${hoverImages(pictures, "print", "Print")}</a></div>`;
  // Pages other than the root keep an empty holder, here and for the next button, so that the bar
  // has the same five children on each page.
  const back = isRoot
    ? `<div class="brsBack" data-zqwidget="Basic" data-if="!@.l.uimode">${browseAnchor("browseSeqBack", pictures)}</div>`
    : `<div class="brsBack"></div>`;
  const next = isRoot
    ? `<div class="brsNext" data-zqwidget="Basic" data-if="!@.l.uimode">${browseAnchor("browseSeqNext", pictures)}</div>`
    : `<div class="brsNext"></div>`;
  // Both handlers pass the input's id as a string, so the id and the two calls must change
  // together. `maxlength` limits what a reader types or pastes, not a value that a script sets.
  const search =
    `<div class="searchbar" role="search">` +
    `<input id="searchBox" class="wSearchField" type="search" maxlength="${QUERY_LIMIT}" data-placeholder="-Search-" data-search="true" ` +
    `aria-label="Search" onkeydown="searchHelp(event, 'searchBox')">` +
    `<a class="wSearchLink" href="javascript:void(0)" onclick="searchHelp(null, 'searchBox')" title="Search">` +
    `${pictures("search.svg", { label: "Search" })}</a></div>`;
  return `<nav class="functionbar" aria-label="Topic tools">${home}${print}${back}${next}${search}</nav>`;
}

/**
 * Writes the pane with its filter box alone; the keywords are not in the markup. The filter runs
 * on each key release.
 */
function indexPane(): string {
  return (
    `<div id="idx" class="wIndex">` +
    `<input id="idxFilterBox" class="wIdxFilter" type="text" data-placeholder="Filter Keywords" ` +
    `aria-label="Filter keywords" onkeyup="filterIdx(event)"></div>`
  );
}

function glossaryPane(): string {
  return (
    `<div id="glo" class="wGlossary">` +
    `<input id="gloFilterBox" class="wGloFilter" type="text" data-placeholder="Filter Terms" ` +
    `aria-label="Filter terms" onkeyup="filterGlo(event)"></div>`
  );
}

/**
 * Left empty at build time. It shares the id "toc" with the drill-down pane, which works because a
 * page gets one of the two.
 */
function treePane(): string {
  return `<div id="toc" class="wTOCTree" tabindex="0" role="tree" aria-label="${LABELS.toc}"></div>`;
}

/**
 * The drill-down variant carries its own Back button inside the pane. Touch events mirror the
 * mouse events, and a moving finger clears the hover look just as lifting it does.
 */
function drillDownPane(): string {
  return (
    `<div id="toc" class="wTOCNode" tabindex="0" role="tree" aria-label="${LABELS.toc}">` +
    `<div id="upBtn" class="wTOCNodeUp" data-classhover="wTOCNodeUpHover" onclick="onClickUp(this)" ` +
    `onmouseover="onBackBtnHover(this)" onmouseout="onBackBtnHoverOut(this)" ontouchstart="onBackBtnHover(this)" ` +
    `ontouchend="onBackBtnHoverOut(this)" ontouchmove="onBackBtnHoverOut(this)">Back</div></div>`
  );
}

/**
 * Serves the sidebar and the content area alike, so a pane has the same markup and ids in either
 * place. Only the contents pane depends on the page.
 */
function paneMarkup(pane: PaneName, kind: LayoutPageKind): string {
  if (pane === "idx") return indexPane();
  if (pane === "glo") return glossaryPane();
  return kind.tocPane === "toctree" ? treePane() : drillDownPane();
}

/**
 * One tab of the sidebar. For "idx" it writes the button "idxTabButton" for the box "idxTabPane",
 * with indexTab.svg and indexTabHover.svg and the name "Index".
 */
function tabButton(pane: PaneName, pictures: Pictures): string {
  const id = TAB_BUTTON_IDS[pane];
  // The picture files do not follow the pane names, so they are mapped here: "idx" is drawn by
  // indexTab and "glo" by glossaryTab.
  const picture = { toc: "tocTab", idx: "indexTab", glo: "glossaryTab" }[pane];
  return (
    `<li id="${id}" class="wTab" data-contentid="${TAB_PANE_IDS[pane]}" data-class="wTab" ` +
    `data-classhover="wTabHover" data-classsel="wTabSelected" ` +
    `onmouseover="onTabHover(this, 'tab')" onmouseout="onTabHoverOut(this, 'tab')" ` +
    `ontouchstart="onTabHover(this, 'tab')" ontouchend="onTabHoverOut(this, 'tab')" ` +
    `ontouchmove="onTabHoverOut(this, 'tab')" onclick="selectTab(this, 'tab')">` +
    // The selected tab shows its hover picture.
    hoverImages(pictures, picture, LABELS[pane], true) +
    // The picture's label names the tab; the visible caption would only repeat it.
    `<span class="wTabText" aria-hidden="true">${LABELS[pane]}</span></li>`
  );
}

/**
 * Writes tabs and panes from the same list, so each tab has its box. The pairing goes by id, not
 * by position.
 */
function sidebar(kind: LayoutPageKind, pictures: Pictures): string {
  const tabs = kind.sidebar.map((pane) => tabButton(pane, pictures)).join("\n");
  // A scrolling box is a tab stop of its own in some viewers; the pane's filter and list are the stops.
  const panes = kind.sidebar
    .map(
      (pane) =>
        `<div id="${TAB_PANE_IDS[pane]}" class="wTabPane" tabindex="-1">${paneMarkup(pane, kind)}</div>`,
    )
    .join("\n");
  // The button's state class shows one of its pictures.
  const foldPictures =
    pictures("foldClose.svg", { cls: "fold-close" }) + pictures("foldOpen.svg", { cls: "fold-open" });
  // The sidebar starts open: the class `buttonOpened` and `aria-expanded="true"` state the same
  // thing and must agree. The fold pictures have no label, as the button's own label names it.
  return `<div class="sidebar" role="complementary" aria-label="Contents, index and glossary">
<div class="closebutton buttonOpened" role="button" tabindex="0" aria-expanded="true" aria-label="Show or hide the sidebar" title="Show or hide the sidebar">${foldPictures}</div>
<div class="tabbedpanel" data-showin="Always">
<ul id="tab" class="wTabGroup" data-tabid="${DEFAULT_TAB_ID}">
${tabs}
</ul>
${panes}
</div>
</div>`;
}

/**
 * The search view of the root page, hidden until the model's `uimode` is 'search'. Its input has
 * an id of its own because the function bar's "searchBox" is on the same page.
 */
function searchResults(): string {
  // Page sizes offered to the reader. "All" is added after them with the value -1, and
  // `onMaxPageCountChange` gets whichever is chosen as a string.
  const counts = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50]
    .map((n) => `<option value="${n}">${n}</option>`)
    .join("");
  return `<div id="searchresults" class="wSearchResults zq-hide" data-zqwidget="Basic" data-if="@.l.uimode=='search'">
<div class="searchpagebox"><input id="searchBoxSearchPage" class="wSearchField" type="search" maxlength="${QUERY_LIMIT}" data-placeholder="-Search-" data-search="true" aria-label="Search" onkeydown="searchHelp(event, 'searchBoxSearchPage')"></div>
<div class="cSearchSettingsToggle"><a href="javascript:void(0)">Search Options</a></div>
<div class="wSearchResultSettings">
<div class="switch"><input id="highlightsearch" type="checkbox" checked aria-label="Highlight Search Results" onclick="onToggleHighlightSearch()"><label class="switch-toggle hidden" for="highlightsearch" data-on="I" data-off="O"></label><span class="switch-text">Highlight Search Results</span></div>
<div class="switch"><input id="andsearch" type="checkbox" aria-label="Display results with all search words" onclick="onToggleANDSearch()"><label class="switch-toggle hidden" for="andsearch" data-on="I" data-off="O"></label><span class="switch-text">Display results with all search words</span></div>
<div class="searchcount"><label for="searchResCount">Search results per page</label>
<select id="searchResCount" onchange="onMaxPageCountChange(this.value)">${counts}<option value="-1">All</option></select></div>
</div>
<div class="wSearchMessage"><span id="searchMsg" role="status"></span></div>
<div id="searchResList"></div>
<div class="wSearchPaging"><a id="searchprev" href="javascript:void(0)" aria-label="Previous page">&lt;</a><div id="pageList"></div><a id="searchnext" href="javascript:void(0)" aria-label="Next page">&gt;</a></div>
</div>`;
}

/**
 * On the root page the topic frame and the search results share one holder under opposing
 * conditions: the frame shows while `uimode` is unset, the results while it is 'search'.
 */
function contentArea(kind: LayoutPageKind): string {
  // Testing `content` rather than the page's name also narrows its type, so that the call of
  // paneMarkup further down accepts it as a pane name.
  if (kind.content === "topic") {
    return `<div class="content" role="main">
<div class="contentholder">
<iframe class="wTopic zq-hide" data-zqwidget="Basic" data-if="!@.l.uimode" name="zq_default_topic_frame_name" title="Topic"></iframe>
${searchResults()}
</div>
<div class="content_top_link" data-zqwidget="Basic" data-if="!@.l.uimode"><a title="Back to top" aria-label="Back to top">&#8593;</a></div>
</div>`;
  }
  return `<div class="content" role="main">
<div class="contentholder">${paneMarkup(kind.content, kind)}</div>
</div>`;
}

/**
 * A button of the narrow-screen bar; the current page's button has no link and shows the active
 * picture. `extra` adds holder attributes.
 */
function barButton(
  pictures: Pictures,
  cls: string,
  href: string,
  label: string,
  active: boolean,
  extra = "",
): string {
  // `cls` picks the picture as well: "bar_toc" gives the class "bar_toc_active" and the file
  // bar_tocActive.svg. `extra` is dropped here, which loses nothing, since the root page, the one
  // that passes it, has no active button.
  if (active)
    return `<div class="${cls}_active" role="link" aria-current="page" aria-label="${escapeHtml(label)}">${pictures(`${cls}Active.svg`)}</div>`;
  return `<div class="${cls}"${extra}><a href="${escapeHtml(href)}" target="_top" aria-label="${escapeHtml(label)}">${pictures(`${cls}.svg`)}</a></div>`;
}

function buttonBar(
  kind: LayoutPageKind,
  settings: LayoutPageSettings,
  pictures: Pictures,
  isRoot: boolean,
): string {
  // From the root page the link is the topic's path itself. From the others it is a fragment of
  // the root page, such as "index.htm#t=topics%2Fgetting_started.htm"; the encoding keeps
  // characters like "&" or "#" in a path from being read as part of the fragment's syntax.
  const topicLink = escapeHtml(
    isRoot ? settings.defaultTopic : "index.htm#t=" + encodeURIComponent(settings.defaultTopic),
  );
  // On the root page the bar marks its buttons while a topic is on show.
  const extra = isRoot ? ' data-zqwidget="Basic" data-class="topic_page: !@.l.uimode"' : "";
  const buttons = [
    barButton(pictures, "bar_toc", "table_of_contents.htm", LABELS.toc, kind.activeBar === "toc", extra),
    barButton(pictures, "bar_index", "index1.htm", LABELS.idx, kind.activeBar === "index", extra),
    barButton(pictures, "bar_glossary", "glossary.htm", LABELS.glo, kind.activeBar === "glossary", extra),
  ];
  // On the root page search is a change of state: the button sets the fragment "#ux=search", and
  // the way back to the topic is shown only during a search.
  if (isRoot) {
    buttons.push(
      `<div data-zqwidget="Basic" data-class="bar_search_active: @.l.uimode === 'search'; bar_search: !@.l.uimode; topic_page: !@.l.uimode">` +
        // The holder's class, set as the reader moves, shows one of the two pictures.
        `<a data-zqwidget="Basic" data-attr="href: '#ux=search'" onclick="setTopic()" aria-label="${LABELS.fts}">` +
        `${pictures("bar_search.svg", { cls: "bar-rest" })}${pictures("bar_searchActive.svg", { cls: "bar-active" })}</a></div>`,
      `<div class="bar_topic zq-hide" data-zqwidget="Basic" data-if="@.l.uimode === 'search'">` +
        `<a class="back_to_last_topic" href="${topicLink}" aria-label="${LABELS.back}">${pictures("bar_topic.svg")}</a></div>`,
    );
    return `<div class="buttonbar" role="navigation" aria-label="Help sections" data-zqwidget="Basic" data-class="topic_page_holder: !@.l.uimode">\n${buttons.join("\n")}\n</div>`;
  }
  // The other pages have no search view, so their button goes to the start page with the search
  // mode in the fragment. START_FILEPATH and UIMODE_KEY are globals read at the click, so the
  // page's scripts must have defined them by then.
  buttons.push(
    `<div class="bar_search"><a href="javascript:void(0)" onclick="window.location.href = START_FILEPATH + '#' + UIMODE_KEY + '=search'" aria-label="${LABELS.fts}">${pictures("bar_search.svg")}</a></div>`,
    `<div class="bar_topic"><a class="back_to_last_topic" href="${topicLink}" target="_top" aria-label="${LABELS.back}">${pictures("bar_topic.svg")}</a></div>`,
  );
  return `<div class="buttonbar" role="navigation" aria-label="Help sections">\n${buttons.join("\n")}\n</div>`;
}

/**
 * Puts the labels into the page under ids made of "localisation_" and the label's key. They are
 * inserted without escaping, here and in some aria-label attributes, so a translated label must
 * not contain markup characters or double quotes.
 */
function localisation(): string {
  return `<div id="localisation">
<p id="localisation_toc">${LABELS.toc}</p>
<p id="localisation_idx">${LABELS.idx}</p>
<p id="localisation_glo">${LABELS.glo}</p>
<p id="localisation_fts">${LABELS.fts}</p>
<p id="localisation_back">${LABELS.back}</p>
</div>`;
}

/**
 * These run at the end of the body, when the elements above them exist. jQuery must come before
 * jQuery UI, which extends it, and the theme's own scripts come last.
 */
function bodyScripts(settings: LayoutPageSettings, isRoot: boolean): string[] {
  const scripts = [
    scriptTag(SCRIPTS + "jquery.min.js"),
    scriptTag(SCRIPTS + "jquery-ui.min.js"),
    scriptTag(SCRIPTS + "iscroll.js"),
    scriptTag(settings.themePath + "/sidescroller.js"),
    scriptTag(settings.themePath + "/layout.js"),
  ];
  // Waits for the document to be ready, then tells the model that this page can handle a search
  // and registers `setTopic` for the end of loading. It needs `$` from the scripts just listed and
  // `zq` from the head.
  if (isRoot) {
    scripts.push(`<script>
$(function () {
  zq.model.publish(".l.can_handle_search", true);
  addZqLoadCompleteEvent(setTopic);
});
</script>`);
  }
  return scripts;
}

/**
 * Returns the whole page as text and writes no file. A theme picture that is missing or not plain
 * makes the picture writer throw, so the caller gets an error rather than a page with a gap.
 */
export function renderLayoutPage(name: LayoutPageName, settings: LayoutPageSettings): string {
  const kind = LAYOUT_PAGES[name];
  const isRoot = name === "index";
  // One writer per page: it numbers the pictures it writes, which keeps their inner ids apart on
  // the page. Sharing it between pages would make a page's ids depend on which pages were rendered
  // before.
  const pictures = inlinePictureWriter(settings.pictures);
  // Added to the help's title before escaping: "My Help" becomes "My Help - Index" on index1,
  // while the root page keeps the plain title.
  const pageTitle = {
    index: "",
    index1: " - Index",
    glossary: " - Glossary",
    table_of_contents: " - Contents",
  }[name];
  // The order matters: style sheets, then external scripts, then the inline variables, then the
  // markup, then the scripts that work on it. Without an icon its line is left blank.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(settings.title + pageTitle)}</title>
${styleLink(settings.themePath + "/main.css")}
${styleLink("template/scripts/jquery-ui.min.css")}
${settings.icon === undefined ? "" : iconLink(settings.icon)}
${headScripts(kind, isRoot).join("\n")}
${inlineScripts(kind, settings, isRoot).join("\n")}
</head>
<body data-zqwidget="Basic">
${scriptTag("tvrndhtm.js")}
${header(settings, pictures, isRoot)}
${functionBar(settings, pictures, isRoot)}
<div class="main">
${sidebar(kind, pictures)}
${contentArea(kind)}
</div>
${buttonBar(kind, settings, pictures, isRoot)}
${localisation()}
${bodyScripts(settings, isRoot).join("\n")}
</body>
</html>
`;
}
