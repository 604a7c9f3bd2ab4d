// Entry of "vzfhost.js": the search engine and the search start. (Not built yet.)

export {};
