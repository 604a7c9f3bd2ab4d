// The template's start-page script "projectdata.js" (not the project's data file "projectdata.js").

/** The layout start page, URI-encoded: "index.htm". */
declare var START_FILEPATH: string;
