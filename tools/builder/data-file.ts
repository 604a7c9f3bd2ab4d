// The data-file form: a script holding one statement that assigns an XML document, as a string
// literal in double quotes, to the global gXMLBuffer. Page scripts read these files through script
// elements, which is what lets the help work from local files.

/** Characters written as "\uXXXX": line ends (which may not stand in a literal), and the no-break
 *  space and soft hyphen, which the format writes escaped. */
const ESCAPED = /[\n\r\u2028\u2029\u00a0\u00ad]/;

/** Longest line of a broken literal; a break is a backslash and a line feed, which adds nothing to the text. */
export const DEFAULT_LINE_LENGTH = 1000;

function escapeUnit(ch: string): string {
  if (ch === "\\") return "\\\\";
  if (ch === '"') return '\\"';
  if (ESCAPED.test(ch)) return "\\u" + ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0");
  return ch;
}

/** The code units where a run of plain characters ends: escaped ones and high surrogates. */
const NOT_PLAIN = /[\\"\n\r\u2028\u2029\u00a0\u00ad\ud800-\udbff]/g;

/**
 * The string literal of a text, broken over lines of at most `lineLength` characters (escapes and
 * characters beyond U+FFFF stay whole). Runs of plain characters are copied as slices.
 */
export function toStringLiteral(text: string, lineLength = DEFAULT_LINE_LENGTH): string {
  const pieces: string[] = ['"'];
  const length = text.length;
  let line = 0;
  let i = 0;
  while (i < length) {
    NOT_PLAIN.lastIndex = i;
    const found = NOT_PLAIN.exec(text);
    const stop = found === null ? length : found.index;
    // The plain run up to the next character that is not plain, one line's room at a time.
    while (i < stop) {
      let room = lineLength - line;
      if (room <= 0) {
        if (line !== 0) {
          pieces.push("\\\n");
          line = 0;
          continue;
        }
        room = 1;
      }
      const end = Math.min(stop, i + room);
      pieces.push(text.slice(i, end));
      line += end - i;
      i = end;
    }
    if (i >= length) break;
    const code = text.charCodeAt(i);
    let unit: string;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      unit = next >= 0xdc00 && next <= 0xdfff ? text.slice(i, i + 2) : text[i];
    } else unit = escapeUnit(text[i]);
    const size = code >= 0xd800 && code <= 0xdbff ? unit.length : 1;
    if (line + unit.length > lineLength && line !== 0) {
      pieces.push("\\\n");
      line = 0;
    }
    pieces.push(unit);
    line += unit.length;
    i += size;
  }
  pieces.push('"');
  return pieces.join("");
}

/** The whole data file for an XML document. */
export function toDataFile(xml: string, lineLength = DEFAULT_LINE_LENGTH): string {
  return "gXMLBuffer = " + toStringLiteral(xml, lineLength) + ";\n";
}

/** The file that holds the data of a requested path: "qyxdata/qyfts.xml" is "qyxdata/qyfts_xml.js". */
export function dataFileName(requestedPath: string): string {
  const at = requestedPath.lastIndexOf(".xml");
  return at < 0 ? requestedPath : requestedPath.slice(0, at) + "_xml.js";
}
