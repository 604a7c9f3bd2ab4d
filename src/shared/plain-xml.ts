// Reads XML text in the one plain form that the help's builder writes (a declaration, then elements
// with quoted attributes and blanks between them) into light records of its elements, many times
// faster than the viewer's XML parser builds a document. Anything outside that form (comments,
// character data, a document type, text between elements, a reference that is not one of the five
// predefined entities or a character number, a qualified name, a repeated attribute, a declaration
// other than the builder's, a lone surrogate) is left to the viewer's parser: `scanPlainXml` then
// answers null, so every text reads as a document of the same elements would, and one that is not
// well-formed is never taken for one.

/** An element of scanned text: its tag name, its attributes and its element children. */
class ScannedElement {
  firstElementChild: ScannedElement | null = null;
  nextElementSibling: ScannedElement | null = null;
  /** The last child so far, while the element's children are read. */
  lastChild: ScannedElement | null = null;

  constructor(
    readonly nodeName: string,
    /** Names and values, one after the other: an element has two or three attributes. */
    private readonly attributes: string[],
  ) {}

  get tagName(): string {
    return this.nodeName;
  }

  getAttributeNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.attributes.length; i += 2) names.push(this.attributes[i]);
    return names;
  }

  getAttribute(name: string): string | null {
    const attributes = this.attributes;
    for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === name) return attributes[i + 1];
    return null;
  }
}

/**
 * The declaration as the builder writes it: version 1.0, then optionally the encoding UTF-8 and the
 * standalone flag, in that order. Parsers differ on other versions and encodings, and reject other
 * pseudo-attributes or another order, so any other declaration is theirs to read.
 */
const DECLARATION =
  /<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(?:"1\.0"|'1\.0')(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(?:"[Uu][Tt][Ff]-8"|'[Uu][Tt][Ff]-8'))?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\r\n]*\?>/y;
const BLANKS = /[ \t\r\n]*/y;
const START_TAG = /<([A-Za-z_][\w.-]*)/y;
const END_TAG = /<\/([A-Za-z_][\w.-]*)[ \t\r\n]*>/y;
const ATTRIBUTE = /[ \t\r\n]+([A-Za-z_][\w.-]*)[ \t\r\n]*=[ \t\r\n]*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /[ \t\r\n]*(\/?)>/y;
/**
 * Characters that no XML text may hold, and surrogates that stand alone (read by code points, a pair
 * is one character outside the range): parsers replace those or reject the text, each in its way.
 */
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/u;
/**
 * `NOT_XML` read by code units: any text that `NOT_XML` finds something in, this finds something in
 * too (a surrogate, paired or not). It reads a long text several times faster, so `NOT_XML` reads
 * only the texts where it finds something.
 */
const MAYBE_NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF\uD800-\uDFFF]/;
/** What an attribute's value as written may hold that its value as read differs by. */
const NOT_AS_WRITTEN = /[\r\t\n&]/;
const REFERENCE = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9A-Fa-f]+))?;?/g;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Thrown where the text leaves the plain form; the viewer's parser then reads it. */
class NotPlain extends Error {}

function isXmlCharacter(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** An attribute's value as a parser gives it: line ends and tabs as blanks, references replaced. */
function attributeValue(raw: string): string {
  if (!NOT_AS_WRITTEN.test(raw)) return raw;
  let value = raw.includes("\r") ? raw.replace(/\r\n?/g, "\n") : raw;
  if (/[\t\n]/.test(value)) value = value.replace(/[\t\n]/g, " ");
  if (!value.includes("&")) return value;
  return value.replace(REFERENCE, (whole, entity?: string, decimal?: string, hex?: string) => {
    if (!whole.endsWith(";")) throw new NotPlain();
    if (entity) return ENTITIES[entity];
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? "", 16);
    if (!(decimal !== undefined || hex !== undefined) || !isXmlCharacter(code)) throw new NotPlain();
    return String.fromCodePoint(code);
  });
}

function scan(text: string): ScannedElement {
  if (MAYBE_NOT_XML.test(text) && NOT_XML.test(text)) throw new NotPlain();
  let at = 0;
  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (found) at = pattern.lastIndex;
    return found;
  };
  match(DECLARATION);
  let root: ScannedElement | null = null;
  const open: ScannedElement[] = [];
  for (;;) {
    match(BLANKS);
    if (at >= text.length) break;
    const parent = open[open.length - 1];
    const end = match(END_TAG);
    if (end) {
      if (!parent || parent.nodeName !== end[1]) throw new NotPlain();
      open.pop();
      parent.lastChild = null;
      continue;
    }
    const start = match(START_TAG);
    // Text, a comment, character data, an instruction or a document type: not the plain form.
    if (!start || (root && open.length === 0)) throw new NotPlain();
    const attributes: string[] = [];
    for (let attribute = match(ATTRIBUTE); attribute; attribute = match(ATTRIBUTE)) {
      for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === attribute[1]) throw new NotPlain();
      attributes.push(attribute[1], attributeValue(attribute[2] ?? attribute[3] ?? ""));
    }
    const close = match(TAG_END);
    if (!close) throw new NotPlain();
    const element = new ScannedElement(start[1], attributes);
    if (parent) {
      if (parent.lastChild) parent.lastChild.nextElementSibling = element;
      else parent.firstElementChild = element;
      parent.lastChild = element;
    } else {
      root = element;
    }
    if (close[1] !== "/") open.push(element);
  }
  if (!root || open.length > 0) throw new NotPlain();
  return root;
}

/** The root element of text in the plain form; null for any other text (the viewer's parser reads it). */
function scanPlainXml(text: string): ScannedElement | null {
  try {
    return scan(text);
  } catch (error) {
    if (error instanceof NotPlain) return null;
    throw error;
  }
}

/** What a reader of entries takes from an element, parsed or scanned alike. */
export interface XmlElementLike {
  readonly tagName: string;
  readonly nodeName: string;
  getAttribute(name: string): string | null;
  getAttributeNames(): string[];
  readonly firstElementChild: XmlElementLike | null;
  readonly nextElementSibling: XmlElementLike | null;
}

/**
 * The root element of XML text: scanned when the text is in the plain form, else parsed by the
 * viewer; null when the text is not well-formed (viewers report that as a "parsererror" document,
 * an element no data file holds).
 */
export function readXmlRoot(text: string): XmlElementLike | null {
  const scanned = scanPlainXml(text);
  if (scanned !== null) return scanned;
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  return doc.documentElement;
}
