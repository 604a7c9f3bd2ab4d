// The results-view script "search.js" of the root layout page: result items, the message line,
// paging and the view's settings.

/** Id of the page-number bar. */
declare var gPageListBarID: string;
/** Id of the previous-page link. */
declare var gSearchPrevBtnId: string;
/** Id of the next-page link. */
declare var gSearchNextBtnId: string;
/** Id of the results-per-page drop-down. */
declare var gSearchDropdownID: string;
/** Id of the highlight check box. */
declare var gSearchHighlightControlID: string;
/** Class of a result item. */
declare var gSearchResClassName: string;
/** Class of a result's title. */
declare var gSearchResTitleClassName: string;
/** Class of a result's title under the pointer or finger. */
declare var gSearchResTitleClassHover: string;
/** Class of a page number that links to its page. */
declare var gPageLinkClass: string;
/** Class of the current page's number. */
declare var gPageClass: string;
/** Style of result items: empty, none is written. */
declare var gSearchResStyle: string;
/** Style of result titles: empty, none is written. */
declare var gSearchResTitleStyle: string;
/** Markup template of a result item: the title link, the shown address and the summary. */
declare var gSearchResultHtml: string;
/** Message markup for found results: "%1" the count, "%2" the query in single quotes. */
declare var gResultsFoundString: string;

/** Results per page, as text ("-1": all on one page); undefined until the setting is read. */
declare var g_nMaxResult: string | undefined;
/** Results per page when no setting is stored. */
declare var gSearchResultsCount: string;
/** 1 while search terms are highlighted in the topics opened from the results. */
declare var gbHighLight: number;
/** Highlight text colour stored for the topics. */
declare var gTextHighlightColor: string;
/** Highlight background colour stored for the topics. */
declare var gbgHighlightColor: string;
/** How many page numbers the bar shows; 0 until measured. */
declare var gPageRange: number;
/** The highlight text colour once more; nothing reads it. */
declare var gsHLColorFront: string;
/** The highlight background colour once more; nothing reads it. */
declare var gsHLColorBackground: string;

/** Reads the results-per-page setting into the drop-down. */
declare var initSearchCountDropDown: () => void;
/** Reads the highlight setting into the check box. */
declare var initHighlightSearchControl: () => void;
/** The results-per-page setting's answer: a stored option, else the default. */
declare var callbackSearchCountCookieRead: (value: string) => void;
/** The highlight setting's answer; stores the state and the colours back. */
declare var callbackHighlightCookieRead: (flag: string) => void;
/** Click handler of the highlight check box. */
declare var onToggleHighlightSearch: () => void;
/** Change handler of the results-per-page drop-down. */
declare var onMaxPageCountChange: (value: string) => void;
/** Click handler of page numbers, previous and next. */
declare var onClickPrevNext: (element: Element | null, page: number | string) => void;
/** Shows the page numbers around the current page. */
declare var updateNavigationPagesBar: (page: number, pages: number) => void;
/** Shows or hides previous and next. */
declare var updatePrevNextButtons: (page: number, pages: number) => void;
/** Reads the view's settings and hides previous and next. */
declare var initSearchPage: () => void;
/** One result item; the index is not used. */
declare var writeResult: (address: string, title: string, index: number, summary: string) => HTMLElement;
/** The message markup for found results. */
declare var setResultsStringHTML: (count: number, query: string) => string;
/** Shows markup in the message line. */
declare var displayMsg: (markup: string) => void;
/** Gives the title the hover class. */
declare var onSearchItemHover: (element: HTMLElement, className: string) => void;
/** Gives the title its class back. */
declare var onSearchItemHoverOut: (element: HTMLElement, className: string) => void;
/** Sorts the child rows of the element "searchResults" by the rank in their first cells; nothing calls it. */
declare var quickSortResult: () => void;
/** x goes before y when the number in x's first cell is at most the one in y's. */
declare var compByRank: (x: Element, y: Element) => boolean;
/** Exchanges two rows in the document. */
declare var swapTableNode: (first: Element, second: Element) => void;
/** The element's current or computed style value of a property. */
declare var getStylePropertyValue: (element: Element, property: string) => string;
/** Removes the entry at the index, shifting the rest down; the array itself. */
declare var arrayRemoveAt: <T>(array: T[], index: number) => T[];
