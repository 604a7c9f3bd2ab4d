// The shared utility script "utils.js": the load-complete list, address parameters, trimming,
// element and event helpers, and the start function that fills search fields and placeholders.
// It also sets `gHost` and `gHostPath` to their start values (declared with the settings store).

/** Start functions in registration order, until the list runs. */
declare var gZqEvtFuncsList: Array<() => void>;
/** Set by the first run of the load-complete list; never reset. */
declare var gbZQLoadComplete: boolean;
/** 1 when pages work from their own project alone, without parent, project or screen data. */
declare var gbPreviewMode: number;
/** 1 when the viewport is fixed on iPad and iPhone and the theme reloads after a turn. */
declare var gbBlockIOSScaling: number;

/** Registers a start function, or runs it at once when the list has already run. */
declare var addZqLoadCompleteEvent: (func: () => void) => void;
/** Runs the load-complete list, once. */
declare var fireZqLoadCompleteEvent: () => void;

/**
 * The value of an address parameter (the page's own address by default), found after a "?", "&" or
 * "#" anywhere in the address, decoded ("+" stays); "" when absent. A malformed escape gives the raw text.
 */
declare var getUrlParameter: (paramName: string, url?: string) => string;
/** The value of "zqsearch" in the page's address; the argument is not used. */
declare var GetSearchTextFromURL: (bRemoveSlash?: boolean) => string;
/** The value of "zqhlterm" in the page's address. */
declare var GetHighlightTextFromURL: () => string;
/** The value of "zqsyns" in the page's address split at every blank; [""] when absent. */
declare var GetSynonymsFromURL: () => string[];
/** The text from the first "#" on, "#" included; "" when there is none. */
declare var getUrlBookmark: (url?: string) => string;
/** The text before the first "#". */
declare var getUrlWithoutBookmark: (url?: string) => string;
/** The text before the first "?", then before the first "#". */
declare var getUrlWithoutParameterAndBookMark: (url?: string) => string;
/** From the first "?" ("?" included) up to the next "#"; "" when there is no "?". */
declare var getUrlParamString: (url?: string) => string;

/** The text without leading white space. */
declare var lTrim: (str: string) => string;
/** The text without leading and trailing white space. */
declare var trimString: (str: string) => string;

/** The element children whose tag name equals `tagName` ignoring case; null for a missing parent or name. */
declare var getChildElementsByTagName: (
  parentNode: Node | null | undefined,
  tagName: string | null | undefined,
) => Element[] | null;
/** Dispatches a bubbling, cancelable event of the type; true when a handler cancelled it. */
declare var fireEvent: (obj: EventTarget | null | undefined, type: string) => boolean;
/** Stops the event's default action; nothing for a missing event. */
declare var preventEvent: (e: Event | null | undefined) => void;
/** Wraps the input field in a new form whose submission calls `func` (and never leaves the page). */
declare var patchInputForSubmit: (input: HTMLElement, func: (event: Event) => unknown) => void;
/** Adds a listener for the bubbling phase; nothing for a missing element. */
declare var addEvent: (obj: EventTarget | null | undefined, type: string, func: EventListener) => void;
/** Removes a listener added with `addEvent`. */
declare var removeEvent: (obj: EventTarget | null | undefined, type: string, func: EventListener) => void;
/** The elements of that tag (ignoring case) directly below the element. */
declare var getChildrenByTag: (obj: Element | null | undefined, sTagName: string) => Element[];
/** The window's inner height on Safari 3, else the body's client height. */
declare var getClientHeight: () => number;
/** The element last highlighted by `HighLightElement`, or null. */
declare var goHighLighted: HTMLElement | null;
/** Gives one element at a time the highlight background, restoring the previous one to the normal colour. */
declare var HighLightElement: (obj: HTMLElement, sHighLightColor: string, sNormalColor: string) => void;
/** Restores the highlighted element, if any, to the normal colour. */
declare var resetHighLight: (sNormalColor: string) => void;
/** Removes the element at `i` (0 to length - 1). */
declare var removeItemFromArray: <T>(oArray: T[], i: number) => void;
/** Inserts `obj` at `i` (0 to length); an empty array stays unchanged. */
declare var insertItemIntoArray: <T>(oArray: T[], i: number, obj: T) => void;

/** A value with its persistence flag. */
interface ObjCookie {
  value: string;
  bPersistent: boolean;
}
declare var objCookie: new (value: string, bPersistent: boolean) => ObjCookie;

// The next six are defined again by the dynamic-content script "tvrndhtm.js", which layout and topic
// pages load after this script: its definitions are the ones in force there; keep the types identical.
/** The element of the id, or null. */
declare var getElement: (sID: string) => HTMLElement | null;
/** The elements of the tag below the element. */
declare var getElementsByTag: (obj: Element | Document, sTagName: string) => HTMLCollectionOf<Element>;
/** The parent node, or null. */
declare var getParentNode: (obj: Node | null | undefined) => Node | null;
/** Removes the element from its parent. */
declare var removeThis: (obj: Node | null | undefined) => void;
/** Whether the viewer knows touch-start events: true or false here; the dynamic-content script's copy, in force on pages that load it, answers 1 or 0. */
declare var isTouchDevice: () => boolean | number;
/** Empties the older loaders' containers; the dynamic-content script's copy is the pop-up slots' before-unload hook. */
declare var window_BUnload: () => void;

/** Start function of every page: search fields get the address's search text, inputs their placeholders. */
declare var initInputTextBoxes: () => void;
/** Placeholder emulation on old viewers: empties the field that shows its placeholder. */
declare var onTextBoxFocus: (this: HTMLInputElement) => void;
/** Placeholder emulation on old viewers: puts the placeholder back into an empty field. */
declare var onTextBoxBlur: (this: HTMLInputElement) => void;

/** Breadcrumb markers of the page, by number. */
declare var gBreadCrumbInfo: unknown[];
/** Number of breadcrumb markers. */
declare var gBCId: number;
/** Writes a breadcrumb marker where the page calls it. */
declare var AddMasterBreadcrumbs: (
  relHomePage: string,
  style: string,
  separator: string,
  strHome: string,
  strHomePath: string,
) => void;
/** Start function of breadcrumb markers: walks up and writes the trails. */
declare var UpdateBreadCrumbsMarker: () => void;
/** Writes every marker's trail. */
declare var writeBreadCrumbs: () => void;
