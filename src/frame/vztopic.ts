// Entry of "vztopic.js": the topic page's start, its highlighting of search terms, and the older
// in-topic navigation.

import { applyHighlight } from "./topic-page/highlight";
import * as nav from "./topic-page/legacy-navigation";
import * as bar from "./topic-page/legacy-navigation-bar";
import { installTopicStart } from "./topic-page/start";

globalThis.applyHighlight = applyHighlight;

// Contract surface: required by the help's page contract, called by nothing in the help. The older
// in-topic navigation of frame-set helps (button bar, browse sequences, contents synchronisation,
// pick dialog), with the start values of its globals; no page of this help sits in a frame set.
Object.assign(globalThis, nav.MESSAGE_IDS);
globalThis.qyMessage = nav.QyMessage;
globalThis.SendMessage = nav.SendMessage;

globalThis.BTN_TEXT = bar.BTN_TEXT;
globalThis.BTN_IMG = bar.BTN_IMG;
globalThis.gaButtons = [];
globalThis.gaTypes = [];
globalThis.gsBtnStyle = "";
globalThis.gnForm = 0;
// Each button's look starts as its title alone, at its natural size; a page may give it pictures.
globalThis.goPrev = new bar.LegacyButton("Previous Topic", 0, 0);
globalThis.goNext = new bar.LegacyButton("Next Topic", 0, 0);
globalThis.goShow = new bar.LegacyButton("Show Navigation Component", 0, 0);
globalThis.goHide = new bar.LegacyButton("Hide Navigation Component", 0, 0);
globalThis.goShowNav = new bar.LegacyButton("Show Navigation Component", 0, 0);
globalThis.goHideNav = new bar.LegacyButton("Hide Navigation Component", 0, 0);
globalThis.goSync = new bar.LegacyButton("Sync TOC", 0, 0);
globalThis.goWebSearch = new bar.LegacyButton("WebSearch", 0, 0);
globalThis.gsSearchFormHref = "";
globalThis.gaAvenues = [];
globalThis.gaPaths = [];
globalThis.gsPPath = "";
globalThis.gsStartPage = "";
globalThis.gsRelCurPagePath = "";
globalThis.gChildPathInMain = "";
globalThis.gbBadUriError = false;
globalThis.gnTopicOnly = -1;
globalThis.gnOutmostTopic = -1;
globalThis.gbCheckSync = false;
globalThis.gbSyncEnabled = false;
globalThis.goFrame = null;

globalThis.button = bar.LegacyButton;
globalThis.addButton = bar.addButton;
globalThis.getImage = bar.getImage;
globalThis.getIntopicBar = bar.getIntopicBar;
globalThis.writeIntopicBar = bar.writeIntopicBar;
globalThis.getSearchFormHTML = bar.getSearchFormHTML;
globalThis.setButtonFont = bar.setButtonFont;
globalThis.writeBtnStyle = bar.writeBtnStyle;
globalThis.avenueInfo = nav.AvenueInfo;
globalThis.addTocInfo = nav.addTocInfo;
globalThis.addAvenueInfo = nav.addAvenueInfo;
globalThis.canGo = nav.canGo;
globalThis.goAvenue = nav.goAvenue;
globalThis.getCurrentAvenue = nav.getCurrentAvenue;
globalThis.isTopicOnly = nav.isTopicOnly;
globalThis.isOutMostTopic = nav.isOutMostTopic;
globalThis.isSyncEnabled = nav.isSyncEnabled;
globalThis.isInPopup = nav.isInPopup;
globalThis.sync = nav.sync;
globalThis.sendSyncInfo = nav.sendSyncInfo;
globalThis.sendInvalidSyncInfo = nav.sendInvalidSyncInfo;
globalThis.sendAveInfoOut = nav.sendAveInfoOut;
globalThis.sendAveInfo = nav.sendAveInfo;
globalThis.enableWebSearch = nav.enableWebSearch;
globalThis.showTocPane = nav.showTocPane;
globalThis.showHidePane = nav.showHidePane;
globalThis.isShowHideEnable = nav.isShowHideEnable;
globalThis.onNext = nav.onNext;
globalThis.onPrev = nav.onPrev;
globalThis.autoSync = nav.autoSync;
globalThis.syncWithShow = nav.syncWithShow;
globalThis.unRegisterListener = nav.unRegisterListener;
globalThis.onSendMessage = nav.onSendMessage;
globalThis.createSyncInfo = nav.createSyncInfo;
globalThis.show = nav.show;
globalThis.hide = nav.hide;
globalThis.websearch = nav.websearch;
globalThis.addSearchFormHref = nav.addSearchFormHref;
globalThis.searchB = nav.searchB;
globalThis.setRelStartPage = nav.setRelStartPage;
globalThis.getPPStartPagePath = nav.getPPStartPagePath;
globalThis.PickupDialog_Invoke = nav.PickupDialog_Invoke;

bar.installBarListeners();
// End of the contract surface.

installTopicStart();
