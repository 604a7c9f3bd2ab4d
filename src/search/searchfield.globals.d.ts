// The search field script "searchfield.js" of every layout page.

/**
 * The page that shows search results, relative to the help's root folder; "" for the layout start
 * page. The results-view script sets the same value.
 */
declare var gSearchPageFilePath: string;
/** When set, the key or submission that starts a search also has its default action prevented. */
declare var gbGenerateForSP: number;
/** Handler of the search boxes and links: Enter, a submission or a link click publishes the box's query. */
declare var searchHelp: (event: Event | null, boxId: string, mode?: string) => boolean;
/** Start function: in context-sensitive mode on old viewers the boxes are wrapped into forms. */
declare var initSearchFieldSubmit: () => void;
/** The context-sensitive setting's answer of `initSearchFieldSubmit`. */
declare var callbackSearchFieldSubmit: (mode: string) => void;
