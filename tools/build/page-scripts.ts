// Every script that the help's pages load, with the source it is compiled from and where it goes in
// a built help. Paths of outputs are relative to the help's root folder.

export interface PageScript {
  /** Entry source under src/. */
  entry: string;
  /** Output files: one source may be built into several copies (the numbered pane loaders). */
  outputs: string[];
  /** A ".min" script: a source map beside it. Every script is minified; only these carry a map. */
  minify?: boolean;
  /**
   * A plain script: its top-level declarations are the page's globals, so it is compiled without a
   * wrapper. Every other entry is a module compiled into a function wrapper that sets its globals itself.
   */
  plain?: boolean;
  /** Compile-time values for variants built from one source. */
  define?: Record<string, string>;
}

const SCRIPTS = "template/scripts/";

function script(entry: string, name: string, extra: Omit<PageScript, "entry" | "outputs"> = {}): PageScript {
  return { entry, outputs: [SCRIPTS + name + ".js"], ...extra };
}

function copies(entry: string, names: string[]): PageScript {
  return { entry, outputs: names.map((name) => SCRIPTS + name + ".js") };
}

function tabPanel(name: string, panes: string[]): PageScript {
  return script("frame/tab-panel.ts", name, { define: { TAB_PANES_HIDDEN_AT_START: JSON.stringify(panes) } });
}

export const PAGE_SCRIPTS: PageScript[] = [
  // Stand-ins for the platform's scripts.
  script("platform/zq/zq.ts", "zq.min", { minify: true }),
  script("platform/browser-flags.ts", "vzver"),
  script("platform/and-search-field.ts", "andsearchfield"),

  // Help frame and shared services.
  script("frame/links.ts", "common.min", { minify: true }),
  script("frame/navigation.ts", "layout.min", { minify: true }),
  script("frame/topic-bridge.ts", "topic.min", { minify: true }),
  script("frame/constants.ts", "constants", { plain: true }),
  script("frame/start-page.ts", "projectdata"),
  script("frame/shared-utilities.ts", "utils"),
  script("frame/path-and-text.ts", "vzutils"),
  script("frame/collation.ts", "vzlang"),
  script("frame/settings-store.ts", "settings"),
  script("frame/XmlJsReader.ts", "XmlJsReader"),
  script("frame/screens.ts", "loadscreen"),
  script("frame/context-sensitive.ts", "loadcsh"),
  script("frame/parent-walk.ts", "loadparentdata"),
  script("frame/child-walk.ts", "loadprojdata"),
  script("frame/show-hide.ts", "showhidecontrols"),
  script("frame/page-loader.ts", "pageloader"),
  script("frame/topic-runtime.ts", "vztopic"),
  tabPanel("tabpanels", ["tocTabPane", "idxTabPane", "gloTabPane"]),
  tabPanel("tabpanels1", ["tocTabPane", "idxTabPane"]),
  tabPanel("tabpanels2", ["tocTabPane", "gloTabPane"]),
  tabPanel("tabpanels3", ["idxTabPane", "gloTabPane"]),

  // Navigation panes.
  script("panes/contents-tree.ts", "toctree"),
  copies("panes/contents-tree-loader.ts", ["toctreeloader", "toctreeloader1", "toctreeloader2"]),
  script("panes/drill-down-list.ts", "tocdrilldown"),
  script("panes/drill-down-loader.ts", "tocdrilldownloader"),
  script("panes/index-pane.ts", "indextree"),
  copies("panes/index-loader.ts", [
    "indextreeloader",
    "indextreeloader1",
    "indextreeloader2",
    "indextreeloader3",
  ]),
  script("panes/glossary-pane.ts", "glossarylist"),
  copies("panes/glossary-loader.ts", [
    "glossarylistloader",
    "glossarylistloader1",
    "glossarylistloader2",
    "glossarylistloader3",
  ]),

  // Full-text search.
  script("search/vzfhost.ts", "vzfhost"),
  script("search/search.ts", "search"),
  script("search/searchfield.ts", "searchfield"),

  // Topic pop-ups and effects.
  { entry: "dynamic/dynamic-content.ts", outputs: ["tvrndhtm.js"] },

  // Theme behaviour: the standard template theme, and the dark one that no page loads (its script
  // also titles the active back-to-topic button).
  {
    entry: "theme/Theme1_Standard/layout.ts",
    outputs: ["template/Theme1_Standard/layout.js"],
    define: { TITLE_ACTIVE_TOPIC_BUTTON: "false" },
  },
  {
    entry: "theme/Theme1_Standard/layout.ts",
    outputs: ["template/Theme3_Black/layout.js"],
    define: { TITLE_ACTIVE_TOPIC_BUTTON: "true" },
  },
  {
    entry: "theme/Theme1_Standard/side-scroller.ts",
    outputs: ["template/Theme1_Standard/sidescroller.js", "template/Theme3_Black/sidescroller.js"],
  },
];
