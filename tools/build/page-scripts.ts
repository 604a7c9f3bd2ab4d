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
  return script("frame/tabpanels.ts", name, { define: { TAB_PANES_HIDDEN_AT_START: JSON.stringify(panes) } });
}

export const PAGE_SCRIPTS: PageScript[] = [
  // Stand-ins for the platform's scripts.
  script("platform/zq.ts", "zq.min", { minify: true }),
  script("platform/vzver.ts", "vzver"),
  script("platform/andsearchfield.ts", "andsearchfield"),

  // Help frame and shared services.
  script("frame/common.ts", "common.min", { minify: true }),
  script("frame/layout.ts", "layout.min", { minify: true }),
  script("frame/topic.ts", "topic.min", { minify: true }),
  script("frame/constants.ts", "constants", { plain: true }),
  script("frame/projectdata.ts", "projectdata"),
  script("frame/utils.ts", "utils"),
  script("frame/vzutils.ts", "vzutils"),
  script("frame/vzlang.ts", "vzlang"),
  script("frame/settings.ts", "settings"),
  script("frame/XmlJsReader.ts", "XmlJsReader"),
  script("frame/loadscreen.ts", "loadscreen"),
  script("frame/loadcsh.ts", "loadcsh"),
  script("frame/loadparentdata.ts", "loadparentdata"),
  script("frame/loadprojdata.ts", "loadprojdata"),
  script("frame/showhidecontrols.ts", "showhidecontrols"),
  script("frame/pageloader.ts", "pageloader"),
  script("frame/vztopic.ts", "vztopic"),
  tabPanel("tabpanels", ["tocTabPane", "idxTabPane", "gloTabPane"]),
  tabPanel("tabpanels1", ["tocTabPane", "idxTabPane"]),
  tabPanel("tabpanels2", ["tocTabPane", "gloTabPane"]),
  tabPanel("tabpanels3", ["idxTabPane", "gloTabPane"]),

  // Navigation panes.
  script("panes/toctree.ts", "toctree"),
  copies("panes/toctreeloader.ts", ["toctreeloader", "toctreeloader1", "toctreeloader2"]),
  script("panes/tocdrilldown.ts", "tocdrilldown"),
  script("panes/tocdrilldownloader.ts", "tocdrilldownloader"),
  script("panes/indextree.ts", "indextree"),
  copies("panes/indextreeloader.ts", [
    "indextreeloader",
    "indextreeloader1",
    "indextreeloader2",
    "indextreeloader3",
  ]),
  script("panes/glossarylist.ts", "glossarylist"),
  copies("panes/glossarylistloader.ts", [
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
  { entry: "dynamic/tvrndhtm.ts", outputs: ["tvrndhtm.js"] },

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
    entry: "theme/Theme1_Standard/sidescroller.ts",
    outputs: ["template/Theme1_Standard/sidescroller.js", "template/Theme3_Black/sidescroller.js"],
  },
];
