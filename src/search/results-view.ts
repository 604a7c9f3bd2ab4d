// Entry of "search.js": the search results view. (Not built yet.)

export {};
