// Entry of "vzlang.js": the collation and word lists of the help's language. (Not built yet.)

export {};
