// The language script "vzlang.js": the collation and the word lists of the help's language.

/** The weight table, indexed by code unit 0 to 499. */
declare var S: ArrayLike<number>;
/** The accent-order table (empty in English). */
declare var A: ArrayLike<number>;
/** Stem suffixes, in the order they are tried. */
declare var gaFtsStem: string[];
/** Stop words (none in English). */
declare var gaFtsStop: string[];
/** A character that sorts after every other: U+4DAE. */
declare var gsBiggestChar: string;
/** True once the language script has run. */
declare var gbQyLang: boolean;

/** -1, 0 or 1: the order of two texts under the collation. */
declare var compare: (strText1: string, strText2: string) => number;
/** The weight of a code unit. */
declare var getCharCode: (code: number) => number;
/** The accent-order entry of the code at a position, else its weight, else the code. */
declare var getAccentCharOrder: (text: string, position: number) => number;
declare var getBiggestChar: () => string;
