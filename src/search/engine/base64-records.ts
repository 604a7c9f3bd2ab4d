// A packed form of word records: each record character (a digit, "|", ":" or ",") is a four-bit code,
// three codes in two base64 characters. The help's databases store plain records; the decoder stays
// available to pages that meet packed ones.

export const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** Decoding-table value of a character outside the alphabet. */
export const XX = 127;

/** The alphabet's value of each character code 0 to 127; `XX` for a character outside it. */
export const ASCII_TO_BASE64: number[] = (() => {
  const table = new Array<number>(128).fill(XX);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Four-bit code to record character; "" marks the codes that end the text (0, 14 and 15). */
export const CODE_TO_CHAR: readonly string[] = [
  "",
  "0",
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "|",
  ":",
  ",",
  "",
  "",
];

/** The record characters of every pair of alphabet characters, by the first's code times 256 plus the second's. */
export const decodeMap: string[] = [];

function sextetOf(code: number): number {
  return code < 128 ? ASCII_TO_BASE64[code] : XX;
}

/** The record characters of two base64 characters (by code), up to the first code that ends the text. */
export function _decordBase64ToStr(code1: number, code2: number): string {
  const high = sextetOf(code1);
  const low = sextetOf(code2);
  if (high === XX || low === XX) return "";
  const bits = (high << 6) | low;
  let text = "";
  for (const shift of [8, 4, 0]) {
    const ch = CODE_TO_CHAR[(bits >> shift) & 15];
    if (ch === "") break;
    text += ch;
  }
  return text;
}

/**
 * Fills the pair map for every ordered pair of alphabet characters; runs once when the script is
 * evaluated. Each entry is what `_decordBase64ToStr` gives for the pair, worked out here from the two
 * sextets' three codes directly: the page pays for 4,096 entries before its first topic paints.
 */
export function initBase64DecodeMap(): void {
  decodeMap.length = 0;
  // The length the entries give the map anyway, set first: entries written far apart into an array
  // that has not yet grown to hold them turn it into a slow dictionary.
  let top = 0;
  for (let i = 0; i < ALPHABET.length; i++) top = Math.max(top, ALPHABET.charCodeAt(i));
  decodeMap.length = top * 256 + top + 1;
  for (let high = 0; high < ALPHABET.length; high++) {
    const a = ALPHABET.charCodeAt(high);
    const first = CODE_TO_CHAR[high >> 2];
    for (let low = 0; low < ALPHABET.length; low++) {
      let text = first;
      if (first !== "") {
        const second = CODE_TO_CHAR[((high & 3) << 2) | (low >> 4)];
        if (second !== "") {
          const third = CODE_TO_CHAR[low & 15];
          text = third === "" ? first + second : first + second + third;
        }
      }
      decodeMap[a * 256 + ALPHABET.charCodeAt(low)] = text;
    }
  }
}

/** The record text of a packed record; the walk stops at the first pair that decodes to nothing. */
export function decodeBase64ToZodu(text: string): string {
  let record = "";
  for (let i = 0; i < text.length; i += 2) {
    const a = text.charCodeAt(i);
    const b = i + 1 < text.length ? text.charCodeAt(i + 1) : "A".charCodeAt(0);
    const entry = a < 256 && b < 256 ? decodeMap[a * 256 + b] : undefined;
    if (!entry) break;
    record += entry;
  }
  return record;
}
