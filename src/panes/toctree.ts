// Entry of "toctree.js": the contents tree of the layout pages' sidebar. It reads "toc.js" and a
// book's own file only when the book is first opened, folds merged child projects in where the
// contents names them, and follows the topic on show.

import { pageTree } from "./contents/tree";
import { ContractTree } from "./contents/tree-contract";
import { DataInfo, TreeContext } from "./contents/tree-reading";

// The class that pages construct carries the contract's methods that nothing in the help calls.
globalThis.Tree = ContractTree;
globalThis.treeContext = TreeContext;
// The page holds one of the two kinds of saved reading that the declaration names.
globalThis.dataInfo = DataInfo as unknown as ContentsSavedReadingConstructor;
globalThis.gTopicId = "";
globalThis.onNodeHover = (item, hoverClass) => pageTree()?.hoverNode(item, hoverClass);
globalThis.onNodeHoverOut = (item, normalClass) => pageTree()?.hoverOutNode(item, normalClass);
globalThis.onKeyPress = (event) => pageTree()?.pressKey(event);
globalThis.onTreeFocus = () => pageTree()?.focusHoveredNode();
globalThis.onTreeBlur = () => pageTree()?.blurHoveredNode();
globalThis.onNodeExpand = (event, element) => pageTree()?.onNodeExpand(event, element);
globalThis.onNodeCollapse = (event, element) => pageTree()?.onNodeCollapse(event, element);
globalThis.callbackCreateTree = (doc, context) => {
  if (context instanceof TreeContext) pageTree()?.createChildTree(doc, context);
};
globalThis.loadProjData = (childRootRelPath, childCommonRootRelPath, context) =>
  gTree?.loadProjData(childRootRelPath, childCommonRootRelPath, context as TreeContext);
globalThis.syncToc = (prefix, childOrder) => gTree?.sync(prefix, childOrder);
