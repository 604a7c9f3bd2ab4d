// Entry of "vzlang.js": the collation and the word lists of the help's language (English).

import { compare, getCharCode, WEIGHTS } from "../shared/collation";
import { ACCENTS, getAccentCharOrder } from "./language/accent-order";

globalThis.S = WEIGHTS;
globalThis.A = ACCENTS;
globalThis.gaFtsStem = ["ed", "es", "er", "e", "s", "ingly", "ing", "ly"];
globalThis.gaFtsStop = [];
globalThis.gsBiggestChar = "\u4dae";
globalThis.compare = compare;
globalThis.getCharCode = getCharCode;
// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis.getAccentCharOrder = getAccentCharOrder;
globalThis.getBiggestChar = () => gsBiggestChar;

// Last: the search start on the root page requires the language script to have run whole.
globalThis.gbQyLang = true;
