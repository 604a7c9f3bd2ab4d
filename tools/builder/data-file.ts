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

/** Code units that `escapeUnit` changes. */
function isEscaped(code: number): boolean {
  return (
    code === 0x5c ||
    code === 0x22 ||
    code === 0x0a ||
    code === 0x0d ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0xa0 ||
    code === 0xad
  );
}

/**
 * The string literal of a text, broken over lines of at most `lineLength` characters (escapes and
 * characters beyond U+FFFF stay whole). Runs of plain characters are copied as slices.
 */
export function toStringLiteral(text: string, lineLength = DEFAULT_LINE_LENGTH): string {
  const pieces: string[] = ['"'];
  let line = 0;
  let run = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    let unit: string | undefined;
    let size = 1;
    if (isEscaped(code)) unit = escapeUnit(text[i]);
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) size = 2;
    }
    const length = unit === undefined ? size : unit.length;
    if (line + length > lineLength && line !== 0) {
      if (run < i) pieces.push(text.slice(run, i));
      pieces.push("\\\n");
      run = i;
      line = 0;
    }
    if (unit !== undefined) {
      if (run < i) pieces.push(text.slice(run, i));
      pieces.push(unit);
      run = i + 1;
    }
    line += length;
    i += size;
  }
  if (run < text.length) pieces.push(text.slice(run));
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
