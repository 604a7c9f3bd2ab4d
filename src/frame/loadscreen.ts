// Entry of "loadscreen.js": each project's screen (layout folder and default page) chosen by screen
// size and user agent, the page's cache of chosen screens, and the dispatch that hands a chosen
// folder to the walk of the project chain that asked for it.

import { getDeviceMatchingScreen, getScreenObj } from "./chain/screen-choice";
import * as screens from "./chain/screens";

globalThis.gScreenDataFile = "screendata.js";
globalThis.gScreenFolder = "";
globalThis.gLastScreenObj = null;
globalThis.gScreenRelPathMap = new Map();

globalThis.loadScreenData = screens.loadScreenData;
globalThis.loadScreens = screens.loadScreens;
globalThis.callbackScreenDataLoaded = screens.callbackScreenDataLoaded;
globalThis.getDeviceMatchingScreen = (doc) => getDeviceMatchingScreen(doc);
globalThis.getScreenObj = getScreenObj;
globalThis.returnScreenDataCall = screens.returnScreenDataCall;

// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.redirectToScreenURL = screens.redirectToScreenURL;
