// The topic script "vztopic.js".

/** The text after "bc-" of a breadcrumb marker in the address at load, or 0; nothing reads it. */
declare var gbBreadCrumb: string | number;
/** Publishes the topic's address, title and browse map to the page model. */
declare var publishTopicData: () => void;
/** Start function of a framed topic. */
declare var initializeTopic: () => void;
/** DOM-ready handler: registers the start function and starts the project chain. */
declare var verifyEnvironment: () => void;
/** End of the synchronisation walk on a topic page: publishes the topic's contents id. */
declare var syncToc: (prefix?: string, order?: string) => void;
/** Marks the search terms of the topic's address in the reader's colours, when the setting is on; once per page. */
declare var applyHighlight: () => void;

// The older in-topic navigation: button bar, browse sequences, contents synchronisation and the
// messages to a surrounding frame set (this help has none: no frame answers a message).

/** A message to the frame set; the frame that handles it may fill in `oParam`. */
interface QyMessageRecord {
  nMessageId: number;
  oSender: unknown;
  nParam: number;
  oParam: unknown;
}
/** A browse sequence: its name and this topic's previous and next topics in it. */
interface AvenueRecord {
  sName: string;
  sPrev: string;
  sNext: string;
}
/** What synchronises a frame set's contents with this topic. */
interface SyncRecord {
  sPPath: string;
  sTPath: string;
  aPaths: string[];
}
/** A button's text, size and pictures. */
interface ButtonRecord {
  sText: string;
  nWidth: number;
  nHeight: number;
  aImgs: string[];
}

/** Asks whether the frame set synchronises its contents. */
declare var QY_MSG_ISSYNCSSUPPORT: number;
/** Tells the frame set the topic's browse sequences. */
declare var QY_MSG_AVENUEINFO: number;
/** Asks the frame set for the next topic. */
declare var QY_MSG_NEXT: number;
/** Asks the frame set for the previous topic. */
declare var QY_MSG_PREV: number;
/** Asks the frame set to show its contents. */
declare var QY_MSG_SHOWTOC: number;
/** Tells the frame set the topic's synchronisation record (or none). */
declare var QY_MSG_SYNCINFO: number;
/** Turns the frame set's web search on or off. */
declare var QY_MSG_ENABLEWEBSEARCH: number;
/** Asks whether the topic stands in a frame set. */
declare var QY_MSG_ISINFRAMESET: number;
/** Asks the frame set to synchronise its contents with the topic. */
declare var QY_MSG_SYNCTOC: number;
/** Asks the frame set for the current browse sequence's name. */
declare var QY_MSG_GETCURRENTAVENUE: number;
/** Asks the frame set to search for a text. */
declare var QY_MSG_SEARCHTHIS: number;
/** Asks the frame set to show its navigation pane. */
declare var QY_MSG_SHOWPANE: number;
/** Asks the frame set to hide its navigation pane. */
declare var QY_MSG_HIDEPANE: number;
/** Asks the frame set for its start frame. */
declare var QY_MSG_GETSTARTFRAME: number;
/** The frame set asks for the topic's browse sequences. */
declare var QY_MSG_GETAVIAVENUES: number;
/** The frame set asks for the topic's synchronisation record. */
declare var QY_MSG_GETTOCPATHS: number;
/** The frame set asks the topic to run its web search. */
declare var QY_MSG_WEBSEARCH: number;
/** The class of a message: (id, sender, number, parameter). */
declare var qyMessage: new (
  nMessageId: number,
  oSender: unknown,
  nParam: number,
  oParam: unknown,
) => QyMessageRecord;
/** True when a frame handled the message; false in this help, which has no frame set. */
declare var SendMessage: (message: QyMessageRecord) => boolean;

/** Button style: text. */
declare var BTN_TEXT: number;
/** Button style: picture. */
declare var BTN_IMG: number;
/** The bar's cells: markup per button, or "NeedSearchForm" for a search form's place. */
declare var gaButtons: string[];
/** The button type of each cell. */
declare var gaTypes: string[];
/** Style rules of the buttons. */
declare var gsBtnStyle: string;
/** How many search forms the bar has written. */
declare var gnForm: number;
/** Look of the previous-topic button, when a topic sets it. */
declare var goPrev: ButtonRecord | null;
/** Look of the next-topic button. */
declare var goNext: ButtonRecord | null;
/** Look of the show button. */
declare var goShow: ButtonRecord | null;
/** Look of the hide button. */
declare var goHide: ButtonRecord | null;
/** Look of the show-navigation button. */
declare var goShowNav: ButtonRecord | null;
/** Look of the hide-navigation button. */
declare var goHideNav: ButtonRecord | null;
/** Look of the synchronise button. */
declare var goSync: ButtonRecord | null;
/** Look of the web-search button. */
declare var goWebSearch: ButtonRecord | null;
/** Address of the web search form ("" when none). */
declare var gsSearchFormHref: string;
/** The topic's browse sequences. */
declare var gaAvenues: AvenueRecord[];
/** The topic's contents paths. */
declare var gaPaths: string[];
/** The project folder. */
declare var gsPPath: string;
/** The start page of the outermost project. */
declare var gsStartPage: string;
/** This page relative to the start page. */
declare var gsRelCurPagePath: string;
/** The contents path of this project inside its parents. */
declare var gChildPathInMain: string;
/** The master project's data could not be read (yet). */
declare var gbBadUriError: boolean;
/** 1 when the topic stands alone, 0 in a frame set, -1 until asked. */
declare var gnTopicOnly: number;
/** 1 when the topic is the outermost page, 0 when not, -1 until asked. */
declare var gnOutmostTopic: number;
/** The frame set has been asked whether it synchronises. */
declare var gbCheckSync: boolean;
/** The frame set synchronises its contents. */
declare var gbSyncEnabled: boolean;
/** The frame set's start frame, when one answered. */
declare var goFrame: Window | null;

/** A button's look: (text, width, height, pictures...). */
declare var button: new (sText: string, nWidth: number, nHeight: number, ...images: string[]) => ButtonRecord;
/** Adds a button of a type ("prev", "next", "show", "hide", "shownav", "hidenav", "synctoc", "websearch", "searchform"). */
declare var addButton: (
  type: string,
  style: number,
  text: string,
  href?: string,
  onclick?: string,
  onmouseover?: string,
  onload?: string,
  width?: number,
  height?: number,
  image1?: string,
  image2?: string,
  image3?: string,
) => void;
/** The markup of a button's first picture. */
declare var getImage: (oButton: ButtonRecord | null | undefined, sTitle: string) => string;
/** The markup of the bar, aligned "left", "center" or "right". */
declare var getIntopicBar: (align: string) => string;
/** Writes the bars of the bits 1 (left), 2 (centre) and 4 (right) where the calling script stands. */
declare var writeIntopicBar: (aligns: number) => void;
/** The markup of a new search form. */
declare var getSearchFormHTML: () => string;
/** Adds a style rule for a button type from a font. */
declare var setButtonFont: (sType: string, oFont: QyFont | null | undefined) => void;
/** Writes the collected button style rules. */
declare var writeBtnStyle: () => void;
/** The class of a browse sequence: (name, previous, next). */
declare var avenueInfo: new (sName: string, sPrev: string, sNext: string) => AvenueRecord;
/** Adds a contents path of the topic. */
declare var addTocInfo: (sPath: string) => void;
/** Adds a browse sequence. */
declare var addAvenueInfo: (sName: string, sPrev: string, sNext: string) => void;
/** True when a browse sequence has a topic in that direction. */
declare var canGo: (bNext: boolean) => boolean;
/** Goes to the next (or previous) topic of the current browse sequence, else of the first that has one. */
declare var goAvenue: (bNext: boolean) => void;
/** The name of the frame set's current browse sequence, or "". */
declare var getCurrentAvenue: () => string;
/** True when the topic stands alone, outside a frame set. */
declare var isTopicOnly: () => boolean;
/** True when the topic is the outermost page. */
declare var isOutMostTopic: () => boolean;
/** True when the frame set synchronises its contents. */
declare var isSyncEnabled: () => boolean;
/** True when the window's name says it is a pop-up. */
declare var isInPopup: () => boolean;
/** Asks the frame set to synchronise its contents. */
declare var sync: () => void;
/** Tells the frame set the synchronisation record. */
declare var sendSyncInfo: () => void;
/** Withdraws the synchronisation record. */
declare var sendInvalidSyncInfo: () => void;
/** Tells the frame set the browse sequences 100 ms from now. */
declare var sendAveInfoOut: () => void;
/** Tells the frame set the browse sequences. */
declare var sendAveInfo: () => void;
/** Turns the frame set's web search on or off. */
declare var enableWebSearch: (bEnable: boolean) => void;
/** Asks the frame set to show its contents. */
declare var showTocPane: () => void;
/** Asks the frame set to show or hide its navigation pane. */
declare var showHidePane: (bShow: boolean) => void;
/** True when the navigation pane can be shown and hidden. */
declare var isShowHideEnable: () => boolean;
/** Asks the frame set for the next topic. */
declare var onNext: () => void;
/** Asks the frame set for the previous topic. */
declare var onPrev: () => void;
/** Synchronises when n is not 0, outside pop-ups, in the outermost topic. */
declare var autoSync: (n: number) => void;
/** Shows the frame set for a topic alone, else synchronises and shows the contents. */
declare var syncWithShow: () => void;
/** Withdraws the topic from the frame set at unload. */
declare var unRegisterListener: () => void;
/** Answers a message of the frame set; true when handled. */
declare var onSendMessage: (message: QyMessageRecord | null | undefined) => boolean;
/** The topic's synchronisation record. */
declare var createSyncInfo: () => SyncRecord;
/** Opens the frame set's start page on this topic. */
declare var show: () => void;
/** Shows this topic alone in the frame set's place. */
declare var hide: () => void;
/** Submits the web search form. */
declare var websearch: () => void;
/** Sets the web search form's address and turns web search on. */
declare var addSearchFormHref: (address: string) => void;
/** Searches for the text of search form n. */
declare var searchB: (n: number) => void;
/** Sets the project folder and the start page from a path relative to this page, once. */
declare var setRelStartPage: (path: string) => void;
/** The start page of the outermost project for a path; the path as it came when none is known. */
declare var getPPStartPagePath: (path: string) => string;
/** Offers related topics: (frame name, title, address, ...). */
declare var PickupDialog_Invoke: (...args: unknown[]) => void;
