// Entry of "tvrndhtm.js": the dynamic content of topics (pop-up topics, related-topics menus,
// drop-down and expanding text, effects, window messages of pop-up frames and embedded outputs). Every topic page and layout page loads it as the
// first element of its body, after all head scripts. It calls nothing of the other page scripts.
//
// The steps below run in this order, once per page; the order is part of the page contract (the flags
// exist before anything branches on them, the registry before anything registers).

import { installActivationWatch, onPopupClicked, onPopupParentClicked, ZQPopupEx } from "./auto-popup";
import * as base from "./base";
import { computeJzFlags, pageJzFlags } from "./browser-flags";
import * as dropDown from "./drop-down-text";
import { CEngine, CTarget, CTrigger } from "./effects/engine";
import * as family from "./effects/family";
import * as effectMarkup from "./effects/markup";
import { installKeyboard } from "./keyboard";
import * as legacy from "./legacy-popups";
import { installLoadWiring } from "./load-wiring";
import * as markupText from "./markup-text";
import { installOutsideLinks } from "./outside-links";
import { InitEachChild } from "./page-walker";
import * as paragraphs from "./paragraphs";
import {
  isInsideHyperLink,
  XJTVPopup_ChangeTargettoParent,
  XJTVPopup_ChangeTargettoParent2,
} from "./popup-links";
import * as menu from "./popup-menu";
import { CCSSP } from "./positioning";
import * as messages from "./window-messages";

// 1. HTML Help symbols: empty in this output, which is no compiled help file.
globalThis.HH_ChmFilename = "";
globalThis.HH_WindowName = "";
globalThis.HH_GlossaryFont = "";
globalThis.HH_Glossary = "";
globalThis.HH_Avenue = "";
globalThis.HH_ActiveX = false;

// 2. Browser flags. The touch test is defined first: the flags use it.
globalThis.isTouchDevice = base.isTouchDevice;
globalThis.computeJzFlags = computeJzFlags;
// Copies each flag of the returned object onto the global object, so later code reads it by its
// bare name. The touch test must give exactly 1 to count: a result of 1 passes true on, while 0,
// or even a boolean true, passes false.
Object.assign(globalThis, pageJzFlags(base.isTouchDevice() === 1));

// The functions of the base: capability tests, registry, DOM wrappers, geometry. The DOM wrappers and
// isTouchDevice replace the shared utilities' functions of the same names from here on.
globalThis.XjtvHasExtJs = base.XjtvHasExtJs;
// Inline handlers and classic scripts cannot see a module's exports, so each function gets a
// global name. The assignment stores a reference: if a page later puts another function under that
// name, lookups by the bare name get the new one, while code calling through the import keeps this
// one.
globalThis.DHTMLPopupSupport = base.DHTMLPopupSupport;
globalThis.XJTVPopup_IsPopup = base.XJTVPopup_IsPopup;
// Five event kinds run in parallel: a register function here, an XJTVOn… function below and a list
// in step 3. A new kind needs all three. The lists are assigned only in step 3, so nothing may
// register between here and there.
globalThis.XjtvRegisterOnLoad = base.XjtvRegisterOnLoad;
globalThis.XjtvRegisterOnClick = base.XjtvRegisterOnClick;
globalThis.XjtvRegisterOnUnLoad = base.XjtvRegisterOnUnLoad;
globalThis.XjtvRegisterOnMouseOver = base.XjtvRegisterOnMouseOver;
globalThis.XjtvRegisterOnMouseOut = base.XjtvRegisterOnMouseOut;
globalThis.XJTVOnLoad = base.XJTVOnLoad;
globalThis.XJTVOnClick = base.XJTVOnClick;
globalThis.XJTVOnUnload = base.XJTVOnUnload;
globalThis.XJTVOnMouseOver = base.XJTVOnMouseOver;
globalThis.XJTVOnMouseOut = base.XJTVOnMouseOut;
globalThis.JzGeneralOnLoad = base.JzGeneralOnLoad;
globalThis.JzHHActivXOnLoad = base.JzHHActivXOnLoad;
globalThis.JzHHActivateComponents = base.JzHHActivateComponents;
globalThis.JzReDo = base.JzReDo;
globalThis.getElement = base.getElement;
globalThis.getElementsByTag = base.getElementsByTag;
globalThis.getParentNode = base.getParentNode;
globalThis.getChildNodes = base.getChildNodes;
globalThis.removeThis = base.removeThis;
// An inline handler attribute looks names up on its own element first. There a bare
// insertAdjacentHTML, setAttribute or getAttribute means the element's own method, not these
// globals; ordinary script code gets the globals.
globalThis.insertAdjacentHTML = base.insertAdjacentHTML;
globalThis.setAttribute = base.setAttribute;
globalThis.getAttribute = base.getAttribute;
globalThis.trim = base.trim;
globalThis.getScrollLeft = base.getScrollLeft;
globalThis.getScrollTop = base.getScrollTop;
globalThis.getScrollLeftElement = base.getScrollLeftElement;
globalThis.getScrollTopElement = base.getScrollTopElement;
globalThis.GetXOffset = base.GetXOffset;
globalThis.GetYOffset = base.GetYOffset;
globalThis._JZPSGetClientSize = base._JZPSGetClientSize;
globalThis.getDocHeight = base.getDocHeight;
globalThis.getDocWidth = base.getDocWidth;
globalThis._XJTVOnError = base._XJTVOnError;
// Starting numbers: a reader gets 640 by 480 rather than undefined until other code assigns the
// two sizes.
globalThis.gJzClientWidth = 640;
globalThis.gJzClientHeight = 480;
globalThis.CCSSP = CCSSP;

// 3. The page-handler registry and the script's own load handlers.
globalThis.gJzOnLoads = [];
// Each list is assigned without a test, so a list already standing under one of these names is
// replaced, not extended. The topic list in step 4 is treated the other way and keeps an earlier
// value.
globalThis.gJzOnClicks = [];
globalThis.gJzOnUnLoads = [];
globalThis.gJzOnMouseOvers = [];
globalThis.gJzOnMouseOuts = [];
// The function itself is handed over, not called. Because it comes from the import, a page that
// later replaces globalThis.JzGeneralOnLoad does not change what is registered here.
base.XjtvRegisterOnLoad(base.JzGeneralOnLoad);
base.installNs4Reload();
base.XjtvRegisterOnLoad(base.JzHHActivXOnLoad);

// 4. The related-topics menu and the legacy pop-ups.
globalThis.g_bIsPopupMenuInit = false;
// The menu's starting state. It stands before step 6 installs any listener, and it is meant to be
// set once: repeating these assignments while a menu is in use would wipe what it had stored.
globalThis.gfn_arguments = null;
globalThis.gbInPopupMenu = false;
globalThis.gbPopupMenuTimeoutExpired = false;
globalThis.gOlddocumentClick = null;
globalThis.gbWndTemp = null;
globalThis.gbWndPopupLinks = null;
globalThis.gbstrParaTotal = "";
globalThis.WritePopupMenuLayer = menu.WritePopupMenuLayer;
globalThis._WritePopupMenuLayer = menu._WritePopupMenuLayer;
globalThis.PopupMenu_Invoke = menu.PopupMenu_Invoke;
globalThis._PopupMenu_Invoke = menu._PopupMenu_Invoke;
globalThis._PopupMenu_Invoke_2 = menu._PopupMenu_Invoke_2;
globalThis.PopupMenu_HandleClick = menu.PopupMenu_HandleClick;
globalThis.PopupMenu_Timeout = menu.PopupMenu_Timeout;
globalThis.PopupMenu_Over = menu.PopupMenu_Over;
globalThis.PopupMenu_Out = menu.PopupMenu_Out;
globalThis.onPopupDivTouched = menu.onPopupDivTouched;
globalThis.onPopupParentTouched = menu.onPopupParentTouched;
globalThis._GetFrameByName = menu._GetFrameByName;
globalThis._SeekFrameByName = menu._SeekFrameByName;
globalThis.Wait_PopupMenuReady = menu.Wait_PopupMenuReady;
globalThis.PopupMenu_InvokeReady = menu.PopupMenu_InvokeReady;
// A page may have set its topic list in its head already.
if (typeof gbPopupMenuTopicList === "undefined") globalThis.gbPopupMenuTopicList = null;

globalThis.arrayPopupURL = [];
globalThis.arrayAbsPopupURL = [];
globalThis.arrayIntervalId = [];
globalThis.arrayDirty = [];
// The same text names the global function XJTVPopup assigned below. An element with this id would
// not hide that function, because an assigned property of the window wins over the browser's
// lookup of elements by id.
globalThis.gstrPopupID = "XJTVPopup";
globalThis.gstrPopupShadowID = "XJTVPopupShadow";
globalThis.gstrPopupTopicID = "XJTVPopupTopic";
globalThis.gstrPopupIFrameID = "XJTVPopupIFrame";
globalThis.gstrPopupIFrameName = "XJTVPopupIFrameName";
// Equal to gstrPopupID in text but held separately, so changing one leaves the other as it was.
globalThis.gstrPopupSecondWindowName = "XJTVPopup";
// This and the limits below are assigned without a test. A page that wants other values has to set
// them after this script has run, since anything set in the head is overwritten here.
globalThis.gBRateH_W = 0.618;
globalThis.gBMaxXOfParent = 0.8;
globalThis.gBMaxYOfParent = 0.8;
globalThis.gBpermitXDelta = 3;
globalThis.gBpermitYDelta = 3;
globalThis.gnToken = -1;
globalThis.gPopupWindow = null;
// The click positions start as numbers, so arithmetic on them works before any click. The price is
// that 0, 0 cannot be told from a real click in the top left corner.
globalThis.gnPopupClickX = 0;
globalThis.gnPopupClickY = 0;
globalThis.gnPopupScreenClickX = 0;
globalThis.gnPopupScreenClickY = 0;
// Not the same flag as gbPopupMenuTimeoutExpired, which starts with the menu's state above;
// setting one does not touch the other.
globalThis.gbPopupTimeoutExpired = false;
globalThis.gbOrignalOnMouseDown = null;
// Has to stay above the call of installBeforeUnload(): placed after it, this null would wipe
// whatever had been kept here by then.
globalThis.tvrndhtm_fOldBefureUnload = null;
globalThis._JZPSGetBrowserInfo = base._JZPSGetBrowserInfo;
// Runs at once, not at load, and its return value is dropped, so the call matters only for what
// the function sets. Little of the page exists yet, as the script is the first element of the
// body.
globalThis._JZPSGetBrowserInfo();
globalThis.XJTVPopup = legacy.XJTVPopup;
globalThis._XJTVPopup = legacy._XJTVPopup;
globalThis.JZPSPopupTopicWinHelp = legacy.JZPSPopupTopicWinHelp;
globalThis.XJTVCreatePopupDiv = legacy.XJTVCreatePopupDiv;
globalThis.FilePopupInit = legacy.FilePopupInit;
// A second name for the same function object. Replacing one of the two names later leaves the
// other with the original.
globalThis.morluFilePopupInit = legacy.FilePopupInit;
globalThis.JZPSPopupOnMouseOver = legacy.JZPSPopupOnMouseOver;
globalThis._XJTVCreatePopupDiv = legacy._XJTVCreatePopupDiv;
globalThis.JzPopup_CreateDiv = legacy.JzPopup_CreateDiv;
globalThis.XJTVPopup_AfterLoad = legacy.XJTVPopup_AfterLoad;
globalThis.DelayXJTVPopup_AfterLoad = legacy.DelayXJTVPopup_AfterLoad;
globalThis.XJTVPopup_ResizeAfterLoad = legacy.XJTVPopup_ResizeAfterLoad;
globalThis.XJTVGetContentSize = legacy.XJTVGetContentSize;
globalThis.XJTVSize = legacy.XJTVSize;
globalThis.MoveDivAndShow = legacy.MoveDivAndShow;
globalThis.XJTVPopup_Timeout = legacy.XJTVPopup_Timeout;
globalThis.handleLoadNS = legacy.handleLoadNS;
globalThis.XJTVPopup_PostWork = legacy.XJTVPopup_PostWork;
globalThis.XJTVPopupClicked = legacy.XJTVPopupClicked;
globalThis.XJTVPopupParentClicked = legacy.XJTVPopupParentClicked;
globalThis.findDiv = legacy.findDiv;
globalThis.addDiv = legacy.addDiv;
globalThis.takeToken = legacy.takeToken;
globalThis.IsValidToken = legacy.IsValidToken;
globalThis.setDirty = legacy.setDirty;
globalThis.IsDirty = legacy.IsDirty;
globalThis.setClear = legacy.setClear;
globalThis.hideAll = legacy.hideAll;
globalThis.getCurrentPopupIFrame = legacy.getCurrentPopupIFrame;
globalThis.getPopupURL = legacy.getPopupURL;
globalThis.getAbsPopupURL = legacy.getAbsPopupURL;
globalThis.setAbsPopupURL = legacy.setAbsPopupURL;
globalThis.getIntervalID = legacy.getIntervalID;
globalThis.setIntervalID = legacy.setIntervalID;
globalThis.getPopupID = legacy.getPopupID;
globalThis.getPopupShadowID = legacy.getPopupShadowID;
globalThis.getPopupTopicID = legacy.getPopupTopicID;
globalThis.getPopupIFrameID = legacy.getPopupIFrameID;
globalThis.getPopupIFrameName = legacy.getPopupIFrameName;
globalThis.getPopupDivStyle = legacy.getPopupDivStyle;
globalThis.getPopupShadowStyle = legacy.getPopupShadowStyle;
globalThis.getPopupTopicStyle = legacy.getPopupTopicStyle;
globalThis.getPopupIFrameStyle = legacy.getPopupIFrameStyle;
globalThis.getPopupIFrame = legacy.getPopupIFrame;
globalThis.getScrollWidth = legacy.getScrollWidth;
globalThis.getScrollHeight = legacy.getScrollHeight;
globalThis.getBRateH_W = legacy.getBRateH_W;
globalThis.getBMaxXOfParent = legacy.getBMaxXOfParent;
globalThis.getBMaxYOfParent = legacy.getBMaxYOfParent;
globalThis.getScrollbarWidth = legacy.getScrollbarWidth;
globalThis.getScrollbarHeight = legacy.getScrollbarHeight;
globalThis._XJTVPopup2 = legacy._XJTVPopup2;
globalThis._XJTVPopup3 = legacy._XJTVPopup3;
globalThis.XJTVHidePopupWindow = legacy.XJTVHidePopupWindow;
globalThis.setEventHandle = legacy.setEventHandle;
globalThis.setPopupFocus = legacy.setPopupFocus;
globalThis.NonIEPopup_HandleBlur = legacy.NonIEPopup_HandleBlur;
globalThis.NonIEPopup_HandleClick = legacy.NonIEPopup_HandleClick;
globalThis.XJTVPopup_ClickMac = legacy.XJTVPopup_ClickMac;
globalThis.JzPopupOnClick = legacy.JzPopupOnClick;
// Replaces the shared utilities' function of the same name on every page that loads both.
globalThis.window_BUnload = legacy.window_BUnload;
globalThis.isInsideHyperLink = isInsideHyperLink;
globalThis.XJTVPopup_ChangeTargettoParent = XJTVPopup_ChangeTargettoParent;
globalThis.XJTVPopup_ChangeTargettoParent2 = XJTVPopup_ChangeTargettoParent2;
// These two come from the auto-sizing pop-up's module. The legacy pop-ups have their own pair,
// XJTVPopupClicked and XJTVPopupParentClicked, so the names are not interchangeable.
globalThis.onPopupClicked = onPopupClicked;
globalThis.onPopupParentClicked = onPopupParentClicked;
legacy.installBeforeUnload();
// Depends on step 3: that step assigns a fresh gJzOnClicks, and a handler put into an earlier list
// would be lost with it.
base.XjtvRegisterOnClick(legacy.JzPopupOnClick);

// 5. The effects engine, the effect family, the markup readers, the page walker and drop-down text.
globalThis.CEngine = CEngine;
globalThis.CTarget = CTarget;
globalThis.CTrigger = CTrigger;
globalThis.CAgencyShow = family.CAgencyShow;
globalThis.CAgencyFly = family.CAgencyFly;
globalThis.CAgencySpiral = family.CAgencySpiral;
globalThis.CAgencyElastic = family.CAgencyElastic;
globalThis.CAgencyZoom = family.CAgencyZoom;
globalThis.CAgencyAlpha = family.CAgencyAlpha;
globalThis.CAgencyWave = family.CAgencyWave;
globalThis.CAgencyGlow = family.CAgencyGlow;
globalThis.CAgencyDropShadow = family.CAgencyDropShadow;
globalThis.CAgencyRevealTrans = family.CAgencyRevealTrans;
globalThis.CAgencyBlur = family.CAgencyBlur;
globalThis.CAgencyChangeFilter = family.CAgencyChangeFilter;
globalThis.CAgencyFontChange = family.CAgencyFontChange;
globalThis.CAgencyChangeStyle = family.CAgencyChangeStyle;
globalThis.TranslateProp = effectMarkup.TranslateProp;
globalThis.xjtvFXInit = effectMarkup.xjtvFXInit;
globalThis.InitEffect = effectMarkup.InitEffect;
globalThis.InitEffects = effectMarkup.InitEffects;
globalThis.InitTrigger = effectMarkup.InitTrigger;
globalThis.InitTriggersInHead = effectMarkup.InitTriggersInHead;
// Scripts further down the body find this list ready, because this script runs before them.
// Entries that a head script had put into a list of this name are dropped.
globalThis.gPopupData = [];
globalThis.InitEachChild = InitEachChild;
globalThis.TextPopupInit = dropDown.TextPopupInit;
// Passes on the first argument only. Used as an array's map callback, which receives element,
// index and array, it hands dropDown.TextPopup just the element.
globalThis.TextPopup = (hotspot: unknown) => dropDown.TextPopup(hotspot);
globalThis.TextPopupOnLoad = dropDown.TextPopupOnLoad;
globalThis.IsParagraph = paragraphs.IsParagraph;
globalThis.FindParentParagraph = paragraphs.FindParentParagraph;
globalThis.IsParentVisible = paragraphs.IsParentVisible;
globalThis.RetrieveTextInner = paragraphs.RetrieveTextInner;
globalThis.RetrieveCleanHTML = markupText.RetrieveCleanHTML;
globalThis.AdjustObjectTag = markupText.AdjustObjectTag;
// Taken off CCSSP, so a call by the bare name does not have CCSSP as its "this". The function must
// not come to rely on it; the same holds for the morlu entry below.
globalThis.RegisterEventHandler = CCSSP.RegisterEventHandler;
// The entries of older markup: each passes its arguments on and gives back its target's result.
globalThis.morluIsParagraph = paragraphs.IsParagraph;
// Bound to the import, not to the global of the newer name: a page that replaces InitEachChild
// still reaches the original through this entry.
globalThis.morluInitEachChild = InitEachChild;
globalThis.morluRetrieveTextInner = paragraphs.RetrieveTextInner;
globalThis.morluRetrieveCleanHTML = markupText.RetrieveCleanHTML;
globalThis.morluAdjustObjectTag = markupText.AdjustObjectTag;
globalThis.morluTextPopupOnLoad = dropDown.TextPopupOnLoad;
// Reads the global just assigned above, so it must come after it, or it would be undefined. Both
// names then share one wrapper.
globalThis.morluTextPopup = globalThis.TextPopup;
globalThis.morluFindParentParagraph = paragraphs.FindParentParagraph;
globalThis.morluRegisterEventHandler = CCSSP.RegisterEventHandler;
globalThis.morluTextPopupInit = dropDown.TextPopupInit;
globalThis.morluInitTriggersInHead = effectMarkup.InitTriggersInHead;
// Unlike InitTrigger above, which is the function itself and receives whatever a caller passes,
// this entry forwards one argument. The entry for InitEffects does the same.
globalThis.morluInitTrigger = (trigger: unknown) => effectMarkup.InitTrigger(trigger);
globalThis.morluIsParentVisible = paragraphs.IsParentVisible;
globalThis.morluInitEffects = (element: unknown) => effectMarkup.InitEffects(element);
globalThis.morluInitEffect = effectMarkup.InitEffect;
globalThis.morluTranslateProp = effectMarkup.TranslateProp;

// 6. The load-time wiring of the window's and the document's events, and the watch on links that
// lead out of the help.
installLoadWiring();
installOutsideLinks();
installKeyboard();
// Listeners for the same event on the same target and phase fire in the order they were added.
// Moving this call above installKeyboard() could therefore change which of the two acts first on a
// key.
menu.installMenuKeyboard();

// 7. Window messages: the separator, the entries and the listener.
globalThis.gMsgSeparator = "::";
globalThis.parseMsgData = messages.parseMsgData;
globalThis.onRcvContentSizeMsg = messages.onRcvContentSizeMsg;
globalThis.replyContentSize = messages.replyContentSize;
globalThis.requestContentSize = messages.requestContentSize;
globalThis.requestUpdateLinks = messages.requestUpdateLinks;
globalThis.requestVqHTML5Size = messages.requestVqHTML5Size;
globalThis.replyVqHTML5Size = messages.replyVqHTML5Size;
globalThis.onGetReplyVqHTML5Size = messages.onGetReplyVqHTML5Size;
globalThis.onHTML5OutputLoad = messages.onHTML5OutputLoad;
globalThis.getUrlParam = messages.getUrlParam;
globalThis.send_qvd_command = messages.send_qvd_command;
globalThis.onLoad_QVD_Player = messages.onLoad_QVD_Player;
// Comes after the separator and the entries, so a message finds them in place. Messages are
// delivered as later tasks, never in the middle of a running script.
messages.installMessageListener();

// 8. The state of the message-driven sizing and the page's one auto-sizing pop-up.
globalThis.gLastHeight = 0;
// Although these two are assigned after the listener is installed, it cannot run before this
// script ends, so the first message finds both at 0.
globalThis.gLastWidth = 0;
globalThis.ZQPopupEx = ZQPopupEx;
// Differs from the class only in case: ZQPopupEx is the constructor, zqPopupEx the one shared
// instance. The constructor runs while the body is still being parsed, so it cannot count on any
// topic content.
globalThis.zqPopupEx = new ZQPopupEx();
// Called once the instance exists, so a handler that looks up zqPopupEx finds it.
installActivationWatch();

// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.isInsidePopup = base.isInsidePopup;
// The compiler would not notice if these went missing, because callers in page markup look the
// names up only at run time.
globalThis.supports_video = messages.supports_video;
globalThis.supports_mp4_video = messages.supports_mp4_video;
