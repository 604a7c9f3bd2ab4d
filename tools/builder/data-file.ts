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

/** The string literal of a text, broken over lines of at most `lineLength` characters (escapes stay whole). */
export function toStringLiteral(text: string, lineLength = DEFAULT_LINE_LENGTH): string {
  const lines: string[] = [];
  let line = "";
  for (const ch of text) {
    const unit = escapeUnit(ch);
    if (line.length + unit.length > lineLength && line !== "") {
      lines.push(line);
      line = "";
    }
    line += unit;
  }
  lines.push(line);
  return '"' + lines.join("\\\n") + '"';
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
