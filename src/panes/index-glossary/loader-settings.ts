// What the index and glossary loaders share: the settings they give the pane they make, and its start.

import { loadingIconMarkup } from "../rows/loading-row";

/**
 * The pane's start, registered with the load-complete list: in preview mode the page's own project
 * alone, else the project chain's root list, which the chain hands to `display` itself.
 */
export function paneStart(display: (rootPaths: string[]) => void, flow: number): () => void {
  return () => {
    if (gbPreviewMode) display([gRootRelPath]);
    else initAndLoadParentData(null, flow);
  };
}

/** The pane's own root, alphabet rows and filter box. */
export interface PaneIdentity {
  rootId: string;
  categoryClass: string;
  categoryHtml: string;
  filterBoxId: string;
}

/** The five settings of an item kind of a pane ("kW", "link", "term", "def"). */
type ItemKindSettings<K extends string> = Record<
  `${K}Class` | `${K}ClassHover` | `${K}ClassClick` | `${K}Style` | `${K}Html`,
  string
>;

/** An item kind's normal and hover classes from a class stem ("wIdxKeyword"), no style or click class, and its template. */
export function setItemKind<K extends string>(
  pane: ItemKindSettings<K>,
  kind: K,
  classStem: string,
  template: string,
): void {
  pane[`${kind}Class`] = classStem;
  pane[`${kind}ClassHover`] = classStem + "Hover";
  pane[`${kind}Style`] = "";
  pane[`${kind}ClassClick`] = "";
  pane[`${kind}Html`] = template;
}

/** Gives the pane its root, alphabet rows, filter box, error text and loading display, then starts it. */
export function startAlphabetPane(pane: AlphabetListPane, identity: PaneIdentity): void {
  pane.rootId = identity.rootId;
  pane.categoryClass = identity.categoryClass;
  pane.categoryStyle = "";
  pane.categoryHtml = identity.categoryHtml;
  pane.filterBoxId = identity.filterBoxId;
  pane.errorMsg = "Unknown error";
  pane.setLoadingDisplayInfo(
    "loadingicon",
    loadingIconMarkup(gRootRelPath, "Loading"),
    "loadingtext",
    LOADINGSTRING,
  );
  pane.init();
  pane.load();
}
