// The theme script "layout.js" of the layout pages: titles, hover images, the sidebar, switches, tab
// images, the search-options toggle and the link back to the last topic.

/** The sidebar controller: widths, fold state and the resizable east edge of the sidebar. */
interface ResizableSidebar {
  /** The sidebar element (the div of class "sidebar"). */
  sidebar: HTMLElement;
  /** Selector of the element that gives way to the sidebar: "div.content". */
  reverse: string;
  /** The element that `reverse` names, or null when the page has none. */
  reverseElement: HTMLElement | null;
  /** The element whose width the sidebar shares with the content: the body. */
  baseline: HTMLElement;
  /** Pixels: 0.75 × the body's width, as `setLimits` last worked it out (at the first read, if not yet). */
  readonly maximumWidth: number;
  /** Pixels: the fold button's width, or 0.02 × the body's width without one; worked out as the maximum. */
  readonly minimumWidth: number;
  /** The resizable edges: "e". */
  handles: string;
  /** The fold button, or null until set. */
  toggleElement: HTMLElement | null;
  /** Class of the fold button while the sidebar is open: "buttonOpened". */
  toggleElementVisibleStyle: string;
  /** Class of the fold button while the sidebar is folded: "buttonClosed". */
  toggleElementHiddenStyle: string;
  /** Makes the element the fold button; its fold state shows from the next frame, while the sidebar does. */
  setToggleElement(element: HTMLElement): void;
  /** True unless the style sheet hides the sidebar (narrow screens). */
  isVisible(): boolean;
  /** Recomputes the maximum and minimum widths from the body and the fold button. */
  setLimits(): void;
  /** Sets the sidebar's width in pixels. */
  setWidth(width: number): void;
  /** Gives the fold button its opened or closed class from the sidebar's width. */
  showFoldState(): void;
  /** Folds an open sidebar, or opens a folded one; nothing without a fold button. */
  toggle(): void;
  /** Re-fits sidebar and content to the body, passes the limits on and saves the width. */
  reloadPane(): void;
}

/** A link that shows and hides a target element and says by its class which of the two a click does. */
interface ElementToggle {
  link: HTMLElement;
  target: HTMLElement;
  /** Class of the link while the target is hidden: "opened". */
  linkVisibleClass: string;
  /** Class of the link while the target is shown: "collapsed". */
  linkHiddenClass: string;
  /** Gives the link the class that matches the target's visibility. */
  setLinkState(): void;
  /** Hides a shown target, shows a hidden one. */
  toggle(): void;
}

/** The layout set-up, run from the load-complete list: sidebar, switches, tabs, toggle, last topic. */
declare var initializeLayout: () => void;
/** Copies the hidden localisation texts into the titles of the bar buttons and the tab images. */
declare var setLocalisation: () => void;
/** Shows the back-to-top link only while the content area scrolls. */
declare var contentTopToggle: () => void;
/** Gives a function button its hover image on pointer over and click, its normal image on pointer away. */
declare var hoverwidget: (element: Element) => void;
/** Shows the hover image ("over") or the normal image ("out") of a function button. */
declare var hoverWidgetButton: (element: Element, action: "over" | "out") => void;
/** Turns the check boxes inside elements of class "switch" into on/off switches. */
declare var setCheckBoxes: () => void;
/** Shows the normal image of each tab whose class is exactly "wTab", the hover image of the others. */
declare var tabButtonEvent: (tabs: Element) => void;
/** Applies a stored sidebar width (text of pixels), clamped to the sidebar's limits. */
declare var setLastSidebarWidth: (width: string) => void;
/** Runs the callback once, ms milliseconds after the last call with the same id. */
declare var waitForFinalEvent: (callback: () => void, ms: number, id: string) => void;
/** Makes the sidebar controller for a sidebar, the selector of the element that gives way, and the body. */
declare var resizableSidebar: new (
  sidebar: HTMLElement,
  reverseSelector: string,
  baseline: HTMLElement,
) => ResizableSidebar;
/** Makes a show/hide toggle of the target for the link. */
declare var elementToggle: new (link: HTMLElement, target: HTMLElement) => ElementToggle;
/** The page's sidebar controller, made by the layout set-up; null before and on pages without a sidebar. */
declare var desktopSidebar: ResizableSidebar | null;
/** Remembers the layout page's address as the last visited topic (not in search mode). */
declare var setTopic: () => void;
/** Points the button bar's back-to-topic links at the address, when it lies inside the help. */
declare var changeTopicLink: (address: string) => void;
/** The setting of the last visited topic: "cust_last_visited_topic". */
declare var lastVisitedTopic: string;
/** The setting of the sidebar's width: "cust_last_sidebar_width" and the selector "div.content". */
declare var lastSideBarWidthSetting: string;
