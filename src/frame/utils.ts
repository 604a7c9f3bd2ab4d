// Entry of "utils.js", the shared utility script that every page loads: the load-complete list,
// address parameters and bookmarks, trimming, element and event helpers, the start function that
// fills search fields and placeholders, and the flags that the help builder sets for the shipped output.

import { installBreadcrumbs } from "./sync/breadcrumbs";
import * as address from "./utils/address-parameters";
import { defaultBrowserFlags } from "./utils/browser-flag-defaults";
import * as dom from "./utils/elements-and-events";
import { initInputTextBoxes, onTextBoxBlur, onTextBoxFocus } from "./utils/input-boxes";
import { installLoadCompleteList } from "./utils/load-complete-list";

// Shipped output: pages read their parent, project and screen data (no preview), and the viewport is
// fixed on iPad and iPhone.
globalThis.gbPreviewMode = 0;
globalThis.gbBlockIOSScaling = 1;

// The settings store sets the same start values; the navigation controller and the topic runtime
// read them, and a page may reach them before the store's script has run.
globalThis.gHost = null;
globalThis.gHostPath = "/";

defaultBrowserFlags();
installLoadCompleteList();
installBreadcrumbs();

globalThis.getUrlParameter = address.getUrlParameter;
globalThis.GetSearchTextFromURL = address.GetSearchTextFromURL;
globalThis.GetHighlightTextFromURL = address.GetHighlightTextFromURL;
globalThis.GetSynonymsFromURL = address.GetSynonymsFromURL;
globalThis.getUrlBookmark = address.getUrlBookmark;
globalThis.getUrlWithoutBookmark = address.getUrlWithoutBookmark;
globalThis.getUrlWithoutParameterAndBookMark = address.getUrlWithoutParameterAndBookMark;
globalThis.lTrim = address.lTrim;
globalThis.trimString = address.trimString;

globalThis.getChildElementsByTagName = dom.getChildElementsByTagName;
globalThis.fireEvent = dom.fireEvent;
globalThis.preventEvent = dom.preventEvent;
globalThis.patchInputForSubmit = dom.patchInputForSubmit;
// Defined again by the dynamic-content script on layout and topic pages (same types).
globalThis.getElement = dom.getElement;
globalThis.getElementsByTag = dom.getElementsByTag;
globalThis.getParentNode = dom.getParentNode;
globalThis.removeThis = dom.removeThis;
globalThis.isTouchDevice = dom.isTouchDevice;
globalThis.window_BUnload = dom.window_BUnload;

globalThis.initInputTextBoxes = initInputTextBoxes;
globalThis.onTextBoxFocus = onTextBoxFocus;
globalThis.onTextBoxBlur = onTextBoxBlur;

// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.getUrlParamString = address.getUrlParamString;
globalThis.getChildrenByTag = dom.getChildrenByTag;
globalThis.addEvent = dom.addEvent;
globalThis.removeEvent = dom.removeEvent;
globalThis.getClientHeight = dom.getClientHeight;
globalThis.goHighLighted = null;
globalThis.HighLightElement = dom.HighLightElement;
globalThis.resetHighLight = dom.resetHighLight;
globalThis.removeItemFromArray = dom.removeItemFromArray;
globalThis.insertItemIntoArray = dom.insertItemIntoArray;
globalThis.objCookie = dom.ObjCookieRecord;

// The first start function of every page that loads this script.
addZqLoadCompleteEvent(initInputTextBoxes);
