// Entry of "searchfield.js": the search field. (Not built yet.)

export {};
