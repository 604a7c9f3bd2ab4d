// Entity conversions and the text of nodes.

import { escapeMarkup } from "../../shared/escape";

/** Entity texts and their characters, pair by pair. */
export const ENTITY_TEXTS = ["&amp;", "&gt;", "&lt;", "&quot;", "&nbsp;"];
export const ENTITY_CHARACTERS = ["&", ">", "<", '"', " "];

/**
 * Each entity in the pattern of _htmlToText needs a key here, since a match without one would be
 * replaced by "undefined".
 */
const DECODED: Record<string, string> = {
  "&amp;": "&",
  "&gt;": ">",
  "&lt;": "<",
  "&quot;": '"',
  "&nbsp;": " ",
  "&#39;": "'",
};

/**
 * Only null bypasses the conversion, so a wrapped converter may rely on getting a text.
 */
function keepNull(convert: (text: string) => string): NullKeepingConversion {
  return ((text: string | null) => (text === null ? null : convert(text))) as NullKeepingConversion;
}

// One pass over the text: "&amp;lt;" is the text "&lt;", never "<".
export const _htmlToText = keepNull((text) =>
  text.replace(/&(?:amp|gt|lt|quot|nbsp|#39);/g, (entity) => DECODED[entity]),
);

export const _textToHtml_nonbsp = keepNull(escapeMarkup);

/**
 * Spaces are replaced after the escaping, which would otherwise escape the "&" of each added
 * "&nbsp;" too.
 */
export const _textToHtml = keepNull((text) => (_textToHtml_nonbsp(text) as string).replace(/ /g, "&nbsp;"));

export function IsNonAscii(szWord: string): boolean {
  for (let i = 0; i < szWord.length; i++) if (szWord.charCodeAt(i) > 127) return true;
  return false;
}

export function getInnerText(obj: Node | null | undefined): string {
  if (!obj) return "";
  // biome-ignore lint/performance/useDomNodeTextContent: the text as shown (line breaks, hidden parts left out) is wanted
  const rendered = (obj as HTMLElement).innerText;
  let text: string;
  // An element's innerText wins even when empty. Text nodes have none and give their nodeValue;
  // other nodes, such as a fragment, join the texts of their children recursively.
  if (typeof rendered === "string") text = rendered;
  else if (obj.nodeValue) text = obj.nodeValue;
  else text = Array.from(obj.childNodes, (child) => getInnerText(child)).join("");
  return text.replace(/\u00a0/g, " ");
}

export class QyFontRecord implements QyFont {
  constructor(
    public sName = "",
    public sSize = "",
    public sColor = "",
    public sStyle = "",
    public sWeight = "",
    public sDecoration = "",
  ) {}
}

/**
 * An empty field still writes its property: a record built without arguments gives
 * "font-family:;font-size:;" and so on.
 */
export function getFontStyle(oFont: QyFont | null | undefined): string {
  if (!oFont) return "";
  return (
    "font-family:" +
    oFont.sName +
    ";font-size:" +
    oFont.sSize +
    ";font-style:" +
    oFont.sStyle +
    ";font-weight:" +
    oFont.sWeight +
    ";text-decoration:" +
    oFont.sDecoration +
    ";color:" +
    oFont.sColor +
    ";"
  );
}

/**
 * Backslashes are doubled first: in the other order, the backslash put before a quote would itself
 * be doubled, and "it's" would end as "it\\'s" instead of "it\'s".
 */
export const excapeSingleQuotandSlash = keepNull((text) => text.replace(/\\/g, "\\\\").replace(/'/g, "\\'"));

/**
 * Every "%" and the decimal digits after it become one character, the digits read as a hexadecimal
 * code ("%41" is "A"); a "%" without digits is dropped.
 */
export function _browserStringToText(text: string): string {
  return String(text).replace(/%([0-9]*)/g, (_all, digits: string) =>
    digits === "" ? "" : String.fromCharCode(Number.parseInt(digits, 16)),
  );
}

/** The escaped angle brackets that Safari leaves in address parameters, as brackets; elsewhere as given. */
export function PatchParametersForEscapeChar(sParam: string): string {
  if (typeof gbSafari === "undefined" || !gbSafari) return sParam;
  return String(sParam).replace(/%3c/gi, "<").replace(/%3e/gi, ">");
}
