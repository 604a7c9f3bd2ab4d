// Edits of markup text that older topic markup asks for: removing spans between two tags, and
// rebuilding the items of HTML Help "Related Topics" controls.

export function RetrieveCleanHTML(text: string, open: string, close: string, distance?: unknown): string {
  if (typeof text !== "string" || typeof open !== "string" || typeof close !== "string") return text;
  // Empty tags would match everywhere and remove nothing.
  if (open === "" || close === "") return text;
  let result = text;
  let first = true;
  for (;;) {
    const start = result.indexOf(open);
    if (start < 0) return result;
    const end = result.indexOf(close, start);
    if (end < 0) return result;
    // The distance holds for the first pair only.
    if (first && typeof distance === "number" && distance > 0 && end - start !== distance) return result;
    first = false;
    result = result.slice(0, start) + result.slice(end + close.length);
  }
}

const BLOCK_START = '<!--Metadata type="DesignerControl" startspan';
const BLOCK_END = '<!--Metadata type="DesignerControl" endspan-->';
const CLASS_ID = "classid=clsid:ADB880A6-D8FF-11CF-9377-00AA003B7A11";
const OBJECT_END = "</OBJECT>";
const RELATED_TOPICS = '<PARAM NAME="Command" VALUE="Related Topics"';
const ITEMS_START = '<param name="Items" value="';
const ITEMS_ENDS = ['$$**$$" >', '$$**$$">'];
const ITEM_SEPARATOR = "$$**$$";

function parameterValue(text: string): string {
  return text
    .replace(/&(?![a-zA-Z]+;|#\d+;)/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;");
}

/**
 * A "Related Topics" control that a design-time control wrote keeps its items in one parameter of
 * the design-time comment: each item becomes a parameter of the runtime object, block after block,
 * up to the first block that is not such a control.
 */
export function AdjustObjectTag(text: string, startPosition?: unknown): string {
  if (typeof text !== "string") return text;
  let result = text;
  let from = typeof startPosition === "number" && startPosition > 0 ? startPosition : 0;
  for (;;) {
    const blockStart = result.indexOf(BLOCK_START, from);
    if (blockStart < 0) return result;
    const blockEnd = result.indexOf(BLOCK_END, blockStart + BLOCK_START.length);
    if (blockEnd < 0) return result;
    const classId = result.indexOf(CLASS_ID, blockStart);
    if (classId < 0 || classId > blockEnd) return result;
    const objectEnd = result.indexOf(OBJECT_END, classId);
    if (objectEnd < 0 || objectEnd > blockEnd) return result;
    const command = result.indexOf(RELATED_TOPICS, classId);
    if (command < 0 || command > objectEnd) return result;
    const itemsStart = result.indexOf(ITEMS_START, blockStart);
    if (itemsStart < 0 || itemsStart > blockEnd) return result;
    const listStart = itemsStart + ITEMS_START.length;
    let listEnd = -1;
    for (const ending of ITEMS_ENDS) {
      listEnd = result.indexOf(ending, listStart);
      if (listEnd >= 0) break;
    }
    if (listEnd <= listStart || listEnd > blockEnd) return result;
    const parameters = result
      .slice(listStart, listEnd)
      .split(ITEM_SEPARATOR)
      .map((item, i) => `<PARAM  NAME="Item${i + 1}"  VALUE="${parameterValue(item)}">`)
      .join("");
    result = result.slice(0, objectEnd) + parameters + result.slice(objectEnd);
    from = blockEnd + parameters.length + BLOCK_END.length;
  }
}
