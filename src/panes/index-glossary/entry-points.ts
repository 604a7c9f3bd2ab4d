// The page-level entry points of the index and the glossary pane: the functions that their rows'
// markup, the pane root, the filter box and the data loader call by name, each forwarding to the
// page's pane.

import { filterBoxHandler } from "./filter-run";

/** The page-level entry points of a pane, by what calls them: markup, the pane root and the data loader. */
export interface PaneEntryPoints {
  hover: (item: Element, hoverClass: string) => void;
  hoverOut: (item: Element, normalClass: string) => void;
  click: (item: Element) => void;
  keyPress: (event: KeyboardEvent) => void;
  focus: () => void;
  blur: () => void;
  rootFileLoaded: (doc: XMLDocument | null, value: number) => void;
  chunkLoaded: (doc: XMLDocument | null, value?: unknown) => void;
  /** The filter box's key-up handler and the patched form's submit (see filter-run). */
  filter: (event?: Event) => boolean;
  cshModeRead: (mode: string) => void;
}

/** Entry points that forward to the page's pane, which `instance` gives; before it is made they do nothing. */
export function paneEntryPoints(instance: () => AlphabetListPane | null): PaneEntryPoints {
  const withPane = (action: (pane: AlphabetListPane) => void): void => {
    const pane = instance();
    if (pane) action(pane);
  };
  return {
    hover: (item, hoverClass) => withPane((pane) => pane.hoverNode(item, hoverClass)),
    hoverOut: (item, normalClass) => withPane((pane) => pane.hoverOutNode(item, normalClass)),
    click: (item) => withPane((pane) => pane.toggleNode(item)),
    keyPress: (event) => withPane((pane) => pane.pressKey(event)),
    focus: () => withPane((pane) => pane.focusHoveredNode()),
    blur: () => withPane((pane) => pane.blurHoveredNode()),
    rootFileLoaded: (doc, value) => withPane((pane) => pane.loadRootFiles(doc, value)),
    chunkLoaded: (doc, value) => withPane((pane) => pane.readChunk(doc, value)),
    filter: filterBoxHandler(instance),
    cshModeRead: (mode) => withPane((pane) => pane.patchFilterBoxForSubmit(mode)),
  };
}
