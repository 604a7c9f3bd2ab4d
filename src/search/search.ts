// Entry of "search.js": the results view of the root layout page: result items, the message line,
// paging, and the view's settings (results per page, highlighting of search terms in topics).

import { onClickPrevNext, updateNavigationPagesBar, updatePrevNextButtons } from "./view/paging";
import {
  displayMsg,
  onSearchItemHover,
  onSearchItemHoverOut,
  setResultsStringHTML,
  writeResult,
} from "./view/result-items";
import {
  arrayRemoveAt,
  compByRank,
  getStylePropertyValue,
  quickSortResult,
  swapTableNode,
} from "./view/result-rows";
import {
  callbackHighlightCookieRead,
  callbackSearchCountCookieRead,
  initHighlightSearchControl,
  initSearchCountDropDown,
  initSearchPage,
  onMaxPageCountChange,
  onToggleHighlightSearch,
} from "./view/view-settings";

// Elements, classes and templates of the view.
globalThis.gPageListBarID = "pageList";
globalThis.gSearchPrevBtnId = "searchprev";
globalThis.gSearchNextBtnId = "searchnext";
globalThis.gSearchDropdownID = "searchResCount";
globalThis.gSearchHighlightControlID = "highlightsearch";
globalThis.gSearchResClassName = "wSearchResultItem";
globalThis.gSearchResTitleClassName = "wSearchResultTitle";
globalThis.gSearchResTitleClassHover = "wSearchResultTitleHover";
globalThis.gPageLinkClass = "wSearchPageNumberLink";
globalThis.gPageClass = "wSearchPageNumberSelected";
globalThis.gSearchResultHtml =
  LINK_NAME_MACRO +
  '\n\t<span class="wSearchURL">' +
  SEARCH_URL_MACRO +
  "</span>\n\t<br>\n\t" +
  '<span class="wSearchContext">' +
  SEARCH_SUMMARY_MACRO +
  "</span>\n";
globalThis.gResultsFoundString = "%1 result(s) found for %2";

// Settings of the view.
globalThis.g_nMaxResult = undefined;
globalThis.gSearchResultsCount = "15";
globalThis.gbHighLight = 1;
globalThis.gTextHighlightColor = "#000000";
globalThis.gbgHighlightColor = "#b2b4bf";
globalThis.gPageRange = 0;
// The search field script sets the same value: the results page is the layout start page.
globalThis.gSearchPageFilePath = "";

globalThis.initSearchCountDropDown = initSearchCountDropDown;
globalThis.initHighlightSearchControl = initHighlightSearchControl;
globalThis.callbackSearchCountCookieRead = callbackSearchCountCookieRead;
globalThis.callbackHighlightCookieRead = callbackHighlightCookieRead;
globalThis.onToggleHighlightSearch = onToggleHighlightSearch;
globalThis.onMaxPageCountChange = onMaxPageCountChange;
globalThis.onClickPrevNext = onClickPrevNext;
globalThis.updateNavigationPagesBar = updateNavigationPagesBar;
globalThis.updatePrevNextButtons = updatePrevNextButtons;
globalThis.initSearchPage = initSearchPage;
globalThis.writeResult = writeResult;
globalThis.setResultsStringHTML = setResultsStringHTML;
globalThis.displayMsg = displayMsg;
globalThis.onSearchItemHover = onSearchItemHover;
globalThis.onSearchItemHoverOut = onSearchItemHoverOut;

// ---- Contract surface: required by the help's page contract, called by nothing in the help -------

// Style texts of result items and titles: empty, so the items carry no style attribute.
globalThis.gSearchResStyle = "";
globalThis.gSearchResTitleStyle = "";
// The two highlight colours once more, under older names.
globalThis.gsHLColorFront = "#000000";
globalThis.gsHLColorBackground = "#b2b4bf";
// A sort of the result rows, and two helpers beside it.
globalThis.quickSortResult = quickSortResult;
globalThis.compByRank = compByRank;
globalThis.swapTableNode = swapTableNode;
globalThis.getStylePropertyValue = getStylePropertyValue;
globalThis.arrayRemoveAt = arrayRemoveAt;
