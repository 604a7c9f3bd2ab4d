// What both contents loaders share: the page values they define (the layout page's inline script
// replaces the templates and icons afterwards), their start through the project chain, and the
// settings they give the pane they make.

import { loadingIconMarkup } from "../rows/loading-row";

export function defineContentsPageValues(): void {
  globalThis.gTocRootFileName = "toc.js";
  globalThis.gTocDataFolder = "qyxdata";
  // The project chain's name of a project's parent file; the contents loaders give it the same value.
  globalThis.gParentDataFile = "parentdata.js";
  globalThis.gRootRelPath = ".";
  globalThis.gCommonRootRelPath = "..";
  globalThis.LOADINGSTRING = "Loading...";
  globalThis.gTocPageHtml = LINK_NAME_MACRO;
  globalThis.gTocBookClosedHtml = LINK_NAME_MACRO;
  globalThis.gTocBookOpenHtml = LINK_NAME_MACRO;
  globalThis.gTocUrlHtml = LINK_NAME_MACRO;
  for (const kind of ["gTocPageIcon", "gTocBookClosedIcon", "gTocBookOpenIcon", "gTocUrlIcon"]) {
    for (const part of ["Src", "HoverSrc", "SelSrc", "Class", "Style"]) {
      (globalThis as Record<string, unknown>)[kind + part] = "";
    }
  }
}

/** Registers the contents start: at load complete, the chain hands the master's paths to `displayToc`. */
export function initTocPage(): void {
  addZqLoadCompleteEvent(loadToc);
}

/** The contents start: the chain (or, in preview, the page's own paths) hands the paths to `displayToc`. */
export function loadToc(): void {
  if (gbPreviewMode) displayToc(gRootRelPath, gCommonRootRelPath);
  else initAndLoadParentData(null, SCR_PARENT_TOC);
}

/**
 * The loader's `displayToc`: the pane that `make` gives (set up with what is the loader's own, and
 * made the page's instance) gets the row classes of the stem and the page values, then starts.
 */
export function contentsDisplay(
  rowClassStem: string,
  loadingIconAlt: string,
  make: (rootRelPath: string, commonRootRelPath: string) => ContentsPaneSettings,
): (rootRelPath: string, commonRootRelPath: string) => void {
  return (rootRelPath, commonRootRelPath) => {
    const pane = make(rootRelPath, commonRootRelPath);
    applyRowClasses(pane, rowClassStem);
    applyPageSettings(pane, loadingIconAlt);
    pane.init();
    pane.load();
  };
}

/** Templates, icons, error text and loading display from the page values. */
function applyPageSettings(pane: ContentsPaneSettings, loadingIconAlt: string): void {
  pane.rootId = "toc";
  pane.pageHtml = gTocPageHtml;
  pane.bookClosedHtml = gTocBookClosedHtml;
  pane.bookOpenHtml = gTocBookOpenHtml;
  pane.urlHtml = gTocUrlHtml;
  // By item type: closed book, open book, page, remote link.
  pane.iconSrc = [gTocBookClosedIconSrc, gTocBookOpenIconSrc, gTocPageIconSrc, gTocUrlIconSrc];
  pane.iconHoverSrc = [
    gTocBookClosedIconHoverSrc,
    gTocBookOpenIconHoverSrc,
    gTocPageIconHoverSrc,
    gTocUrlIconHoverSrc,
  ];
  pane.iconSelSrc = [gTocBookClosedIconSelSrc, gTocBookOpenIconSelSrc, gTocPageIconSelSrc, gTocUrlIconSelSrc];
  pane.iconClass = [gTocBookClosedIconClass, gTocBookOpenIconClass, gTocPageIconClass, gTocUrlIconClass];
  pane.iconStyle = [gTocBookClosedIconStyle, gTocBookOpenIconStyle, gTocPageIconStyle, gTocUrlIconStyle];
  pane.errorMsg = "Unknown error";
  pane.setLoadingDisplayInfo(
    "loadingicon",
    loadingIconMarkup(gRootRelPath, loadingIconAlt),
    "loadingtext",
    LOADINGSTRING,
  );
}

/** The normal, hover and selected classes of the four row kinds, from a class stem ("wTOCTree"). */
function applyRowClasses(pane: ContentsPaneSettings, stem: string): void {
  const kinds: Array<["closedBook" | "openBook" | "page" | "url", string]> = [
    ["closedBook", "CloseBook"],
    ["openBook", "OpenBook"],
    ["page", "Page"],
    ["url", "Link"],
  ];
  for (const [field, name] of kinds) {
    pane[`${field}Class`] = stem + name;
    pane[`${field}ClassHover`] = stem + name + "Hover";
    pane[`${field}ClassSelected`] = stem + name + "Selected";
    pane[`${field}ClassClick`] = "";
  }
}
