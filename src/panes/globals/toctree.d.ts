// The contents panes "toctree.js" and "tocdrilldown.js", which define the same names: a page loads
// one of them.

/** Reads a merged child project's contents into the pane; two empty paths skip the child. */
declare var loadProjData: (childRootRelPath: string, childCommonRootRelPath: string, context: unknown) => void;
