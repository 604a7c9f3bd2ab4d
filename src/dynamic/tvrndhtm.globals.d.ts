// The dynamic-content script "tvrndhtm.js": its browser flags, page-handler registry, DOM wrappers,
// positioning helper, pop-ups, related-topics menu, window messages, effects, page walker and
// drop-down text. Topic markup calls these by name; so do the shared scripts for the names that this
// script defines in their place.

// ---------------------------------------------------------------------------------------------
// Types

/** What the browser flags are computed from. */
interface JzIdentity {
  userAgent: string;
  appVersion: string;
  appName: string;
  /** The page's address. */
  href: string;
  /** The window has an "ontouchstart" property. */
  hasTouchStart: boolean;
  /** The window has a property "chrome" with a true value. */
  chromeProperty: boolean;
}

/** The browser flags of the dynamic-content script, as one record. */
interface JzFlags {
  gstrJzAgent: string;
  gnJzVer: number;
  gbJzOpera: boolean;
  gbJzKonqueror: boolean;
  gbJzSafari: boolean;
  gbJzIE: boolean;
  gbJzNS: boolean;
  gbJzMac: boolean;
  gbJzWindows: boolean;
  gbJzSunOS: boolean;
  gbJzIE3Before: boolean;
  gbJzNS3Before: boolean;
  gbJzNS2: boolean;
  gbJzNS3: boolean;
  gbJzIE300301: boolean;
  gbJzIE302: boolean;
  gbJzNS4: boolean;
  gbJzNS6: boolean;
  gbJzNS7: boolean;
  gbJzIE4: boolean;
  gbJzIE5: boolean;
  gbJzIE55: boolean;
  gbJzIE7: boolean;
  gbJzOpera6: boolean;
  gbJzOpera7: boolean;
  gbJzKonqueror3: boolean;
  gbSafari3: boolean;
  gbZolt: boolean;
  gbChrome: boolean;
  isLocal: boolean;
  gbChromeLocal: boolean;
  gbInsideCHM: boolean;
  gbJzIsMobile: boolean | number;
}

/** A callback of the page-handler registry; it receives no arguments. */
type PageHandler = () => void;

/** A handler given to `RegisterEventHandler`: a function, or authored handler code as text. */
type HandlerSource = string | ((event: Event) => unknown);

/** An effect that `CCSSP.SetTimer` drives: its repeating timer (null while idle) and its animation slot. */
interface TimedEffect {
  timer: number | null | undefined;
  aniIndex: number;
}

/** The name and value pairs of a window message's data. */
type MsgData = Record<string, string>;

/** An entry of a page's related-topics list. */
interface PopupMenuTopic {
  strURL: string;
  strTitle: string;
}

/** A size in pixels: `x` the width, `y` the height. */
interface XJTVSize {
  x: number;
  y: number;
}
/** A size record of 0 by 0, for the content sizing to fill. */
declare var XJTVSize: new () => XJTVSize;

// ---------------------------------------------------------------------------------------------
// HTML Help symbols (empty: this output is no compiled help file)

/** Compiled help file of the HTML Help component. */
declare var HH_ChmFilename: string;
/** Window of the HTML Help component. */
declare var HH_WindowName: string;
/** Glossary font of the HTML Help component. */
declare var HH_GlossaryFont: string;
/** Glossary of the HTML Help component. */
declare var HH_Glossary: string;
/** Browse sequence of the HTML Help component. */
declare var HH_Avenue: string;
/** Whether the HTML Help component is to be activated. */
declare var HH_ActiveX: boolean;

// ---------------------------------------------------------------------------------------------
// Browser flags, computed once at evaluation

/** The viewer's agent text, lower-cased. */
declare var gstrJzAgent: string;
/** The leading whole number of the viewer's application version. */
declare var gnJzVer: number;
/** Opera. */
declare var gbJzOpera: boolean;
/** Konqueror. */
declare var gbJzKonqueror: boolean;
/** Safari and the other WebKit viewers (Chromium included). */
declare var gbJzSafari: boolean;
/** Internet Explorer. */
declare var gbJzIE: boolean;
/** The Netscape family (Gecko and its forebears). */
declare var gbJzNS: boolean;
/** A Macintosh agent. */
declare var gbJzMac: boolean;
/** A Windows agent. */
declare var gbJzWindows: boolean;
/** A SunOS agent. */
declare var gbJzSunOS: boolean;
/** Internet Explorer 3 or older. */
declare var gbJzIE3Before: boolean;
/** Netscape 3 or older. */
declare var gbJzNS3Before: boolean;
/** Netscape 2 or older. */
declare var gbJzNS2: boolean;
/** Netscape 3. */
declare var gbJzNS3: boolean;
/** Internet Explorer 3.00 or 3.01. */
declare var gbJzIE300301: boolean;
/** Internet Explorer 3.02. */
declare var gbJzIE302: boolean;
/** Netscape 4 or later: the layer model, and with gbJzNS6 the standard model. */
declare var gbJzNS4: boolean;
/** Netscape 6 or later: the standard document model. */
declare var gbJzNS6: boolean;
/** Netscape 7 or later. */
declare var gbJzNS7: boolean;
/** Internet Explorer 4 or later. */
declare var gbJzIE4: boolean;
/** Internet Explorer 5 or later. */
declare var gbJzIE5: boolean;
/** Internet Explorer 5.5 or later. */
declare var gbJzIE55: boolean;
/** Internet Explorer 7 or later. */
declare var gbJzIE7: boolean;
/** Opera 6 or later. */
declare var gbJzOpera6: boolean;
/** Opera 7 or later. */
declare var gbJzOpera7: boolean;
/** Konqueror 3 or later. */
declare var gbJzKonqueror3: boolean;
/** Safari 3 or later, every Chromium and every current WebKit web view; read by the shared utilities too. */
declare var gbSafari3: boolean;
/** The maker's desktop application runtime. */
declare var gbZolt: boolean;
/** Chromium. */
declare var gbChrome: boolean;
/** The page was opened from a file. */
declare var isLocal: boolean;
/** Chromium showing a page from a file. */
declare var gbChromeLocal: boolean;
/** The page runs inside a compiled HTML Help file. */
declare var gbInsideCHM: boolean;
/** true for a mobile agent; otherwise 1 for a viewer that knows touch events, else 0. */
declare var gbJzIsMobile: boolean | number;

/** The browser flags for a viewer: a pure function of what the viewer tells about itself. */
declare var computeJzFlags: (identity: JzIdentity) => JzFlags;

// ---------------------------------------------------------------------------------------------
// Capability tests, registry, HTML Help activator

/** False on the oldest viewers, which run none of the dynamic content. */
declare var XjtvHasExtJs: () => boolean;
/** True when the viewer can show pop-ups inside the page. */
declare var DHTMLPopupSupport: () => boolean;
/** True when this window shows a pop-up topic (a pop-up frame or the separate pop-up window). */
declare var XJTVPopup_IsPopup: () => boolean;
/** True when the window's name says it is a pop-up. */
declare var isInsidePopup: () => boolean;

/** Load handlers, in order of registration. */
declare var gJzOnLoads: PageHandler[];
/** Click handlers, in order of registration. */
declare var gJzOnClicks: PageHandler[];
/** Unload handlers, in order of registration. */
declare var gJzOnUnLoads: PageHandler[];
/** Mouse-over handlers, in order of registration. */
declare var gJzOnMouseOvers: PageHandler[];
/** Mouse-out handlers, in order of registration. */
declare var gJzOnMouseOuts: PageHandler[];

/** Adds a load handler. */
declare var XjtvRegisterOnLoad: (handler: PageHandler) => void;
/** Adds a click handler. */
declare var XjtvRegisterOnClick: (handler: PageHandler) => void;
/** Adds an unload handler. */
declare var XjtvRegisterOnUnLoad: (handler: PageHandler) => void;
/** Adds a mouse-over handler. */
declare var XjtvRegisterOnMouseOver: (handler: PageHandler) => void;
/** Adds a mouse-out handler. */
declare var XjtvRegisterOnMouseOut: (handler: PageHandler) => void;
/** Runs the load handlers, the last registered first. */
declare var XJTVOnLoad: (event?: Event) => void;
/** Runs the click handlers, the last registered first. */
declare var XJTVOnClick: (event?: Event) => void;
/** Runs the unload handlers, the last registered first. */
declare var XJTVOnUnload: (event?: Event) => void;
/** Runs the mouse-over handlers, the last registered first. */
declare var XJTVOnMouseOver: (event?: Event) => void;
/** Runs the mouse-out handlers, the last registered first. */
declare var XJTVOnMouseOut: (event?: Event) => void;
/** The first load handler of the script; it does nothing. */
declare var JzGeneralOnLoad: () => void;
/** The second load handler: activates the HTML Help component on Internet Explorer. */
declare var JzHHActivXOnLoad: () => void;
/** Adds and activates the HTML Help component when its symbols are set. */
declare var JzHHActivateComponents: () => void;
/** Netscape 4's resize handler: reloads the page when the window's size changed. */
declare var JzReDo: () => void;

// ---------------------------------------------------------------------------------------------
// DOM wrappers and geometry (the first five replace the shared utilities' functions of these names)

/** The element with that id, or null. */
declare var getElement: (id: string) => HTMLElement | null;
/** The node's descendants with that tag name, or null. */
declare var getElementsByTag: (node: Element | Document, tag: string) => HTMLCollectionOf<Element>;
/** The node's parent, or null. */
declare var getParentNode: (node: Node | null | undefined) => Node | null;
/** Removes the element from the page. */
declare var removeThis: (element: Node | null | undefined) => void;
/** Whether the viewer knows touch-start events: 1 or 0 here (the shared utilities' copy answers true or false). */
declare var isTouchDevice: () => boolean | number;
/** The before-unload hook of the pop-up slots. */
declare var window_BUnload: () => void;
/** The node's element children, in order, or null. */
declare var getChildNodes: (node: Node) => Element[] | HTMLCollection | null;
/** Inserts authored markup next to or inside an element ("beforeBegin", "afterBegin", "beforeEnd", "afterEnd"). */
declare var insertAdjacentHTML: (element: Element, where: string, text: string) => void;
/** Sets an attribute (or, without attributes, a style property) of an element. */
declare var setAttribute: (element: Element, name: string, value: string) => void;
/** The first non-empty value of an attribute or style property of an element, or null. */
declare var getAttribute: (element: Element, name: string) => string | null;
/** The text without leading and trailing white space; the topic highlighter uses it. */
declare var trim: (text: string) => string;
/** The page's horizontal scroll offset. */
declare var getScrollLeft: () => number;
/** The page's vertical scroll offset. */
declare var getScrollTop: () => number;
/** The horizontal scroll of an element and of its offset parents. */
declare var getScrollLeftElement: (element: HTMLElement | null) => number;
/** The vertical scroll of an element and of its offset parents. */
declare var getScrollTopElement: (element: HTMLElement | null) => number;
/** The left offset of an element within the page. */
declare var GetXOffset: (element: HTMLElement | null) => number;
/** The top offset of an element within the page. */
declare var GetYOffset: (element: HTMLElement | null) => number;
/** Reads the viewport's size into gJzClientWidth and gJzClientHeight. */
declare var _JZPSGetClientSize: () => void;
/** The viewport's width in pixels (640 until first read). */
declare var gJzClientWidth: number;
/** The viewport's height in pixels (480 until first read). */
declare var gJzClientHeight: number;
/** The largest of a document's heights. */
declare var getDocHeight: (doc: Document) => number;
/** The largest of a document's widths. */
declare var getDocWidth: (doc: Document) => number;
/** An error filter for access errors; nothing installs it. */
declare var _XJTVOnError: (message: unknown) => boolean;

/** The positioning helper: static operations over the three document models. */
declare var CCSSP: typeof import("./positioning").CCSSP;

// ---------------------------------------------------------------------------------------------
// The auto-sizing pop-up and the window messages

/** The class of the auto-sizing pop-up. */
declare var ZQPopupEx: typeof import("./auto-popup").ZQPopupEx;
/** The page's one auto-sizing pop-up. */
declare var zqPopupEx: import("./auto-popup").ZQPopupEx;
/** A click inside the pop-up's frame. */
declare var onPopupClicked: (event?: Event) => void;
/** A mouse-down or touch on the page that holds the pop-up. */
declare var onPopupParentClicked: (event?: Event) => void;
/** True when the node lies inside a link, picture or video. */
declare var isInsideHyperLink: (node: Node | null | undefined) => boolean;
/** Makes a pop-up page's links open in the page that holds the pop-up. */
declare var XJTVPopup_ChangeTargettoParent: (doc: Document | null | undefined) => void;
/** Gives every listed element with a page address and no target the target "_parent". */
declare var XJTVPopup_ChangeTargettoParent2: (elements: ArrayLike<Element> | null | undefined) => void;

/** Separates a message's type from its data: "::". */
declare var gMsgSeparator: string;
/** Height of the previous step of the sizing by messages. */
declare var gLastHeight: number;
/** Width of the previous step of the sizing by messages. */
declare var gLastWidth: number;
/** The name and value pairs of a message's data. */
declare var parseMsgData: (data: string) => MsgData;
/** The window-message listener. */
declare var onRcvContentSizeMsg: (event: MessageEvent) => void;
/** Answers a size request with this page's size. */
declare var replyContentSize: (target: Window | null | undefined, run?: string) => void;
/** Asks a pop-up page for its size. */
declare var requestContentSize: (target: Window | null | undefined, run?: number) => void;
/** Asks a pop-up page to make its links open in this page. */
declare var requestUpdateLinks: (target: Window | null | undefined) => void;
/** Asks an embedded output for its size. */
declare var requestVqHTML5Size: (target: Window | null | undefined, id: string) => void;
/** Answers an output size request with this output's size. */
declare var replyVqHTML5Size: (target: Window | null | undefined, data: MsgData) => void;
/** Sizes the frame of an embedded output from its answer. */
declare var onGetReplyVqHTML5Size: (source: Window | null | undefined, data: MsgData) => void;
/** The load hook of a frame that shows an embedded HTML5 output. */
declare var onHTML5OutputLoad: (id: string) => void;
/** The raw value of a parameter of the address ("" when absent). */
declare var getUrlParam: (name: string, address?: string) => string;
/** Hands a command to an embedded media player. */
declare var send_qvd_command: (playerId: string, command: string) => void;
/** The load hook of an embedded media player: runs the command that the address names for it. */
declare var onLoad_QVD_Player: (playerId: string) => void;
/** True when the viewer can test video types. */
declare var supports_video: () => boolean;
/** True when the viewer may play MP4 video. */
declare var supports_mp4_video: () => boolean;

// ---------------------------------------------------------------------------------------------
// Related-topics and keyword menu

/** The page's related-topics list, which menu items may index; null unless the page sets it. */
declare var gbPopupMenuTopicList: PopupMenuTopic[] | null;
/** The menu layer has been written. */
declare var g_bIsPopupMenuInit: boolean;
/** The invocation waiting to be run. */
declare var gfn_arguments: ArrayLike<unknown> | null;
/** A menu or links window is up. */
declare var gbInPopupMenu: boolean;
/** The menu has been up long enough for a click to close it. */
declare var gbPopupMenuTimeoutExpired: boolean;
/** A document click handler saved by the menu; the menu adds listeners instead, so it stays null. */
declare var gOlddocumentClick: ((event: Event) => unknown) | null;
/** The temporary window of the oldest viewers' links window. */
declare var gbWndTemp: Window | null;
/** The links window. */
declare var gbWndPopupLinks: Window | null;
/** The titles offered in the links window of the oldest viewers. */
declare var gbstrParaTotal: string;
/** Writes the hidden menu layer where the calling script stands, once per page. */
declare var WritePopupMenuLayer: () => void;
/** Writes the menu layer. */
declare var _WritePopupMenuLayer: () => void;
/** Shows a related-topics menu: (event, frame name, title, address, ... or list indexes). */
declare var PopupMenu_Invoke: (...args: unknown[]) => unknown;
/** Runs an invocation. */
declare var _PopupMenu_Invoke: (args: ArrayLike<unknown>) => void;
/** Shows the menu, the links window or the single topic of the waiting invocation. */
declare var _PopupMenu_Invoke_2: () => boolean;
/** Closes the menu (only once it has been up for 100 ms). */
declare var PopupMenu_HandleClick: (event?: Event) => void;
/** Marks the menu as up long enough to be closed. */
declare var PopupMenu_Timeout: () => void;
/** A menu row under the pointer. */
declare var PopupMenu_Over: (event: Event) => void;
/** A menu row no longer under the pointer. */
declare var PopupMenu_Out: (event: Event) => void;
/** A touch inside the menu stays there. */
declare var onPopupDivTouched: (event: Event) => void;
/** A touch on the page outside the menu closes it. */
declare var onPopupParentTouched: (event: Event) => void;
/** The frame of that name below the window or one of its ancestors, or null. */
declare var _GetFrameByName: (win: Window | null | undefined, name: string) => Window | null;
/** The frame of that name below the window, or null. */
declare var _SeekFrameByName: (win: Window | null | undefined, name: string) => Window | null;
/** Waits for the oldest viewers' links window to open its page. */
declare var Wait_PopupMenuReady: () => void;
/** Fills the oldest viewers' links window. */
declare var PopupMenu_InvokeReady: () => void;

// ---------------------------------------------------------------------------------------------
// Pop-up links, slots and the separate pop-up window

/** The entry of pop-up links: XJTVPopup(address[, width, height]). */
declare var XJTVPopup: (address: unknown, width?: unknown, height?: unknown) => void;
/** The dispatcher between the auto-sizing pop-up, the slots and the separate window. */
declare var _XJTVPopup: (address: string, width?: unknown, height?: unknown) => void;
/** The dispatcher without a size. */
declare var JZPSPopupTopicWinHelp: (address: string) => void;
/** An entry of older markup; it does nothing. */
declare var XJTVCreatePopupDiv: () => void;
/** Makes a pop-up link record the pointer position when the pointer comes over it. */
declare var FilePopupInit: (target: unknown) => void;
/** FilePopupInit under the name of older markup. */
declare var morluFilePopupInit: (target: unknown) => void;
/** Records the pointer position for the pop-up that a link is about to open. */
declare var JZPSPopupOnMouseOver: (event?: Event) => void;

/** Pop-up address of each slot. */
declare var arrayPopupURL: string[];
/** Absolute address that each slot's frame reported after loading. */
declare var arrayAbsPopupURL: string[];
/** Repeating timer of each slot (desktop runtime only). */
declare var arrayIntervalId: number[];
/** Whether each slot must be loaded and sized again. */
declare var arrayDirty: boolean[];
/** Base of the slots' container ids. */
declare var gstrPopupID: string;
/** Base of the slots' shadow box ids. */
declare var gstrPopupShadowID: string;
/** Base of the slots' topic box ids. */
declare var gstrPopupTopicID: string;
/** Base of the slots' frame ids. */
declare var gstrPopupIFrameID: string;
/** Base of the slots' frame names. */
declare var gstrPopupIFrameName: string;
/** Name of the separate pop-up window. */
declare var gstrPopupSecondWindowName: string;
/** Height-to-width ratio of a slot: the golden section. */
declare var gBRateH_W: number;
/** Largest share of the client width that a slot takes. */
declare var gBMaxXOfParent: number;
/** Largest share of the client height that a slot takes. */
declare var gBMaxYOfParent: number;
/** Tolerance of the width search, in pixels. */
declare var gBpermitXDelta: number;
/** Tolerance of the height search, in pixels. */
declare var gBpermitYDelta: number;
/** Visibility word for shown elements. */
declare var gJzStyVisShow: string;
/** Visibility word for hidden elements. */
declare var gJzStyVisHide: string;
/** Sets the two visibility words. */
declare var _JZPSGetBrowserInfo: () => void;
/** The current pop-up request token. */
declare var gnToken: number;
/** The separate pop-up window. */
declare var gPopupWindow: Window | null;
/** Pointer x in the document at the last mouse-over of a pop-up link. */
declare var gnPopupClickX: number;
/** Pointer y in the document at the last mouse-over of a pop-up link. */
declare var gnPopupClickY: number;
/** Pointer x on the screen at that mouse-over. */
declare var gnPopupScreenClickX: number;
/** Pointer y on the screen at that mouse-over. */
declare var gnPopupScreenClickY: number;
/** A slot pop-up is shown and may be closed. */
declare var gbPopupTimeoutExpired: boolean;
/** A document mouse-down handler saved by the slots; they add listeners instead, so it stays null. */
declare var gbOrignalOnMouseDown: ((event: Event) => unknown) | null;
/** A before-unload handler for the slots' hook to call after its own work. */
declare var tvrndhtm_fOldBefureUnload: ((this: Window, event: Event) => unknown) | null;

/** The slot for an address, made when there is none. */
declare var _XJTVCreatePopupDiv: (address: string) => number;
/** Adds the elements of slot n to the page. */
declare var JzPopup_CreateDiv: (n: number) => void;
/** After a slot's frame has loaded: sizes it. */
declare var XJTVPopup_AfterLoad: (n: number, token: number, width: number, height: number) => void;
/** XJTVPopup_AfterLoad from the desktop runtime's repeating timer. */
declare var DelayXJTVPopup_AfterLoad: (n: number, token: number, width: number, height: number) => void;
/** Measures and sizes a slot. */
declare var XJTVPopup_ResizeAfterLoad: (n: number, token: number, width: number, height: number) => void;
/** The golden-section size of a slot's page. */
declare var XJTVGetContentSize: (frameWindow: Window | null, size: XJTVSize) => void;
/** Places a slot at the pointer and shows it. */
declare var MoveDivAndShow: (n: number, token: number, width: number, height: number) => void;
/** Shows a slot once its page is complete. */
declare var XJTVPopup_Timeout: (n: number, token: number) => void;
/** A slot frame's load event. */
declare var handleLoadNS: (event?: Event) => void;
/** Shows a slot and installs its closing handlers. */
declare var XJTVPopup_PostWork: (n: number) => void;
/** A click inside a slot. */
declare var XJTVPopupClicked: (event?: Event) => void;
/** A mouse-down on the page that holds the slots. */
declare var XJTVPopupParentClicked: () => void;
/** The first slot with that address, else -1. */
declare var findDiv: (address: string) => number;
/** A new slot for the address. */
declare var addDiv: (address: string) => number;
/** A new request token (0 to 10000, then 0 again). */
declare var takeToken: () => number;
/** True when the token is the current one. */
declare var IsValidToken: (token: number) => boolean;
/** Marks every slot dirty. */
declare var setDirty: () => void;
/** Whether slot n must be loaded and sized again. */
declare var IsDirty: (n: number) => boolean;
/** Marks slot n clean. */
declare var setClear: (n: number) => void;
/** Hides every slot. */
declare var hideAll: () => void;
/** The frame window of the visible slot, or null. */
declare var getCurrentPopupIFrame: () => Window | null;
/** The address of slot n, or null. */
declare var getPopupURL: (n: number) => string | null;
/** The absolute address of slot n, or null. */
declare var getAbsPopupURL: (n: number) => string | null;
/** Records the absolute address of slot n. */
declare var setAbsPopupURL: (n: number, address: string) => void;
/** The timer of slot n, or -1. */
declare var getIntervalID: (n: number) => number;
/** Records the timer of slot n. */
declare var setIntervalID: (n: number, timer: number) => void;
/** Container id of slot n. */
declare var getPopupID: (n: number) => string;
/** Shadow box id of slot n. */
declare var getPopupShadowID: (n: number) => string;
/** Topic box id of slot n. */
declare var getPopupTopicID: (n: number) => string;
/** Frame id of slot n. */
declare var getPopupIFrameID: (n: number) => string;
/** Frame name of slot n. */
declare var getPopupIFrameName: (n: number) => string;
/** Style of slot n's container. */
declare var getPopupDivStyle: (n: number) => CSSStyleDeclaration | null;
/** Style of slot n's shadow box. */
declare var getPopupShadowStyle: (n: number) => CSSStyleDeclaration | null;
/** Style of slot n's topic box. */
declare var getPopupTopicStyle: (n: number) => CSSStyleDeclaration | null;
/** Style of slot n's frame. */
declare var getPopupIFrameStyle: (n: number) => CSSStyleDeclaration | null;
/** The window of slot n's frame. */
declare var getPopupIFrame: (n: number) => Window | null;
/** The scroll width of a frame window's page. */
declare var getScrollWidth: (frameWindow: Window | null) => number;
/** The scroll height of a frame window's page. */
declare var getScrollHeight: (frameWindow: Window | null) => number;
/** The golden section, 0.618. */
declare var getBRateH_W: () => number;
/** 0.8 of the client width. */
declare var getBMaxXOfParent: () => number;
/** 0.8 of the client height. */
declare var getBMaxYOfParent: () => number;
/** The scroll-bar allowance of the slots, 16 px. */
declare var getScrollbarWidth: () => number;
/** The scroll-bar allowance of the slots, 16 px. */
declare var getScrollbarHeight: () => number;
/** Shows a pop-up in the separate pop-up window. */
declare var _XJTVPopup2: (address: string, width: number, height: number) => void;
/** Opens or reuses the separate pop-up window. */
declare var _XJTVPopup3: (address: string, width: number, height: number) => void;
/** Closes the separate pop-up window (Netscape 4). */
declare var XJTVHidePopupWindow: () => void;
/** Makes the separate pop-up window handle its clicks and keep the focus. */
declare var setEventHandle: () => void;
/** Gives the separate pop-up window the focus. */
declare var setPopupFocus: () => void;
/** The separate pop-up window lost the focus. */
declare var NonIEPopup_HandleBlur: (event?: Event) => void;
/** A click in the separate pop-up window. */
declare var NonIEPopup_HandleClick: (event?: Event) => void;
/** Closes the separate pop-up window on Mac Internet Explorer 4. */
declare var XJTVPopup_ClickMac: () => void;
/** The script's own click handler in the page's click list. */
declare var JzPopupOnClick: () => void;

// ---------------------------------------------------------------------------------------------
// Effects engine and effect family

/** One drop-down hotspot with its body: `popupId` is "#" and the body's id. */
interface TextPopupData {
  el: string;
  popupId: string;
}

/** The effects engine: targets, triggers, the animation table and the page's event steps. */
declare var CEngine: typeof import("./effects/engine").CEngine;
/** An element with effects, by effect event. */
declare var CTarget: typeof import("./effects/engine").CTarget;
/** An element whose clicks drive the trigger effects of its targets. */
declare var CTrigger: typeof import("./effects/engine").CTrigger;
/** Show ("show") and hide ("hide"). */
declare var CAgencyShow: typeof import("./effects/family").CAgencyShow;
/** Fly in and out ("flyin", "flyout"). */
declare var CAgencyFly: typeof import("./effects/family").CAgencyFly;
/** Spiral in and out ("spiralin", "spiralout"). */
declare var CAgencySpiral: typeof import("./effects/family").CAgencySpiral;
/** Elastic swing into place ("elastic"). */
declare var CAgencyElastic: typeof import("./effects/family").CAgencyElastic;
/** Zoom in and out ("zoomin", "zoomout"). */
declare var CAgencyZoom: typeof import("./effects/family").CAgencyZoom;
/** Fade in and out ("fadein", "fadeout"). */
declare var CAgencyAlpha: typeof import("./effects/family").CAgencyAlpha;
/** Rocking wave ("rockroll", "rockrollstatic"). */
declare var CAgencyWave: typeof import("./effects/family").CAgencyWave;
/** Glow round the content ("glow"). */
declare var CAgencyGlow: typeof import("./effects/family").CAgencyGlow;
/** Drop shadow ("dropshadow"). */
declare var CAgencyDropShadow: typeof import("./effects/family").CAgencyDropShadow;
/** Reveal transition ("transition"). */
declare var CAgencyRevealTrans: typeof import("./effects/family").CAgencyRevealTrans;
/** Blur ("blur"). */
declare var CAgencyBlur: typeof import("./effects/family").CAgencyBlur;
/** Flips and colour filters ("fliph", "flipv", "invert", "gray"). */
declare var CAgencyChangeFilter: typeof import("./effects/family").CAgencyChangeFilter;
/** Font change ("fontchange"). */
declare var CAgencyFontChange: typeof import("./effects/family").CAgencyFontChange;
/** Style change ("stylechange", "boderchange"). */
declare var CAgencyChangeStyle: typeof import("./effects/family").CAgencyChangeStyle;

/** The effect event of an effect attribute name ("x-on-hover" gives "xjtvhover"), else null. */
declare var TranslateProp: (name: unknown) => string | null;
/** Older markup's entry: (trigger ids, target id, events, actions, settings, page-click number). */
declare var xjtvFXInit: (
  triggerIds?: unknown,
  targetId?: unknown,
  events?: unknown,
  actions?: unknown,
  settings?: unknown,
  pageClick?: unknown,
) => void;
/** Reads one effect attribute of an element (element or id). */
declare var InitEffect: (element: unknown, name: string) => void;
/** Reads the effect attributes of an element (element or id), after copying an optional inline list. */
declare var InitEffects: (element: unknown, list?: unknown) => void;
/** Reads a trigger (element or id) and its targets: the list given, else its "x-targets". */
declare var InitTrigger: (trigger: unknown, list?: unknown) => void;
/** Reads the triggers listed in `xDelayedInitElements`, when a page set that list. */
declare var InitTriggersInHead: () => void;

// ---------------------------------------------------------------------------------------------
// Page walker, drop-down text, paragraphs and the entries of older markup

/** The drop-down hotspots with their bodies, in the order of registration. */
declare var gPopupData: TextPopupData[];
/** Sets up every element inside the container as its markup asks. */
declare var InitEachChild: (container: unknown) => void;
/** Makes an element (or id) a drop-down hotspot, with the id of the body it opens. */
declare var TextPopupInit: (hotspot: unknown, bodyId?: unknown) => void;
/** The click of a drop-down hotspot (element or id). */
declare var TextPopup: (hotspot: unknown) => void;
/** 1 when a hotspot's body is missing, else 0. */
declare var TextPopupOnLoad: (hotspot: unknown) => number;
/** True for "P" and every tag name that begins with "H". */
declare var IsParagraph: (element: unknown) => boolean;
/** The nearest paragraph around an element (or id) below the body, or null. */
declare var FindParentParagraph: (element: unknown) => Element | null;
/** False when the element (or id) or an ancestor below the body has the inline display "none". */
declare var IsParentVisible: (element: unknown) => boolean;
/** The paragraphs of an element as spans of markup text. */
declare var RetrieveTextInner: (element: unknown) => string;
/** The text without its spans from an open tag to a close tag. */
declare var RetrieveCleanHTML: (text: string, open: string, close: string, distance?: unknown) => string;
/** The text with the items of its "Related Topics" controls rebuilt as parameters. */
declare var AdjustObjectTag: (text: string, start?: unknown) => string;
/** Adds handler code to an object's event: `CCSSP.RegisterEventHandler`. */
declare var RegisterEventHandler: typeof CCSSP.RegisterEventHandler;
/** `IsParagraph` under the name of older markup. */
declare var morluIsParagraph: (element: unknown) => boolean;
/** `InitEachChild` under the name of older markup. */
declare var morluInitEachChild: (container: unknown) => void;
/** `RetrieveTextInner` under the name of older markup. */
declare var morluRetrieveTextInner: (element: unknown) => string;
/** `RetrieveCleanHTML` under the name of older markup. */
declare var morluRetrieveCleanHTML: (text: string, open: string, close: string, distance?: unknown) => string;
/** `AdjustObjectTag` under the name of older markup. */
declare var morluAdjustObjectTag: (text: string, start?: unknown) => string;
/** `TextPopupOnLoad` under the name of older markup. */
declare var morluTextPopupOnLoad: (hotspot: unknown) => number;
/** `TextPopup` under the name of older markup. */
declare var morluTextPopup: (hotspot: unknown) => void;
/** `FindParentParagraph` under the name of older markup. */
declare var morluFindParentParagraph: (element: unknown) => Element | null;
/** `RegisterEventHandler` under the name of older markup. */
declare var morluRegisterEventHandler: typeof CCSSP.RegisterEventHandler;
/** `TextPopupInit` under the name of older markup. */
declare var morluTextPopupInit: (hotspot: unknown, bodyId?: unknown) => void;
/** `InitTriggersInHead` under the name of older markup. */
declare var morluInitTriggersInHead: () => void;
/** `InitTrigger` of the trigger alone, under the name of older markup. */
declare var morluInitTrigger: (trigger: unknown) => void;
/** `IsParentVisible` under the name of older markup. */
declare var morluIsParentVisible: (element: unknown) => boolean;
/** `InitEffects` of the element alone, under the name of older markup. */
declare var morluInitEffects: (element: unknown) => void;
/** `InitEffect` under the name of older markup. */
declare var morluInitEffect: (element: unknown, name: string) => void;
/** `TranslateProp` under the name of older markup. */
declare var morluTranslateProp: (name: unknown) => string | null;
