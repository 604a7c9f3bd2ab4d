// Entry of "loadcsh.js": topic loading on the layout pages. A program that calls the help may name
// the topic by a map number or map id ("zqmapno", "zqmapid"), and ask for it in a separate window
// ("zqnewwnd", "zqwnd"); every topic the navigation controller sends to the frame passes through here.

import {
  gCSHWnd,
  loadCSH,
  loadTopic,
  loadWindow,
  redirectToTopic,
  showCSHTopic,
  showTopicWindow,
} from "./csh/csh-lookup";
import { convertWindowName, getBrowserOptionString, getSValue } from "./csh/topic-window";

// The page state of topic loading lives in the script's globals, where a page's own script finds it.
globalThis.gDataFolder = "qyxdata";
globalThis.gCSHDataFile = "csh.js";
globalThis.gWndDataFile = "window.js";
globalThis.gDefTopicURL = "";
globalThis.gTopicURL = "";
globalThis.gMapType = 0;
globalThis.gMapData = "";
globalThis.gCshRootPathsArr = [];
globalThis.gBrowserWnd = null;

globalThis.loadTopic = loadTopic;
globalThis.showCSHTopic = showCSHTopic;
globalThis.loadCSH = loadCSH;
globalThis.redirectToTopic = redirectToTopic;
globalThis.showTopicWindow = showTopicWindow;
globalThis.loadWindow = loadWindow;
globalThis.gCSHWnd = gCSHWnd;
globalThis.getBrowserOptionString = getBrowserOptionString;
globalThis.convertWindowName = convertWindowName;
globalThis.getSValue = getSValue;
