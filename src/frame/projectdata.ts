// Entry of "projectdata.js" of the template's scripts: names the layout start page, the one layout
// page with a topic frame and a results view.

export {};

globalThis.START_FILEPATH = encodeURI("index.htm");
