// Entry of "tocdrilldown.js": the drill-down contents list of "table_of_contents.htm". It shows one
// level of the contents at a time; a closed book leads to its level and the Back button to the level
// above, each by reloading the page with the level's id in the query (zqtocid). After the reload the
// list walks from the top level to that id, reading the book files on the way.

import { SavedReading } from "./contents/contents-pane";
import { pageList } from "./contents/drill-down";
import { ContractDDList } from "./contents/drill-down-contract";
import { ListContext, ParentBookInfo } from "./contents/drill-down-reading";

// The class that pages construct carries the contract's methods that nothing in the help calls.
globalThis.DDList = ContractDDList;
globalThis.listContext = ListContext;
// The page holds one of the two kinds of saved reading that the declaration names.
globalThis.dataInfo = SavedReading as unknown as ContentsSavedReadingConstructor;
globalThis.parentBookInfo = ParentBookInfo;
globalThis.gTopicId = "";
globalThis.onNodeHover = (item, hoverClass) => pageList()?.hoverNode(item, hoverClass);
globalThis.onNodeHoverOut = (item, normalClass) => pageList()?.hoverOutNode(item, normalClass);
globalThis.onKeyPress = (event) => pageList()?.pressKey(event);
globalThis.onListFocus = () => pageList()?.focusHoveredNode();
globalThis.onListBlur = () => pageList()?.blurHoveredNode();
globalThis.onBookClick = (item) => pageList()?.clickBook(item);
globalThis.callbackCreateList = (doc, context) => {
  if (context instanceof ListContext) pageList()?.createChildList(doc, context);
};
globalThis.loadProjData = (childRootRelPath, childCommonRootRelPath, context) =>
  gDDList?.loadProjData(childRootRelPath, childCommonRootRelPath, context as ListContext);
globalThis.syncToc = (prefix, childOrder) => gDDList?.sync(prefix, childOrder);
globalThis.onClickUp = () => gDDList?.clickUp();
globalThis.onBackBtnHover = (element) => {
  if (gDDList && element) element.className = gDDList.upBtnClassHover;
};
globalThis.onBackBtnHoverOut = (element) => {
  if (gDDList && element) element.className = gDDList.upBtnClass;
};

// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.onBackBtnClick = (element) => {
  if (gDDList && element) element.className = gDDList.upBtnClassClick;
};
