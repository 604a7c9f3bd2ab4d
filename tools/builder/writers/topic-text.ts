// The text of a topic body (markup) as the search database sees it: runs of text, each the inline
// text of one block with the heading level it stands in, and for every run the number of block
// boundaries before it. Images give their alternative text and file name as runs of their own;
// scripts, styles and comments give nothing.

/** One run of text: words inside it follow each other; a boundary lies between two runs. */
export interface TextRun {
  text: string;
  /** Heading level 1 to 6 of the run, or 0 outside headings. */
  heading: number;
  /** Block elements that open (or line breaks) between the previous run and this one. */
  blocksBefore: number;
  /** Part of the visible text from which the summary is taken (image texts are not). */
  visible: boolean;
}

const BLOCKS = new Set(
  (
    "address article aside blockquote body br caption center dd details dialog dir div dl dt fieldset " +
    "figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr html li main menu nav noscript ol " +
    "option p pre section summary table tbody td tfoot th thead tr ul legend audio video iframe object"
  ).split(" "),
);
/** Elements whose content is no text of the page. */
const RAW = new Set(["script", "style", "template", "title", "textarea"]);

// Latin-1 entity names, for the codes 160 to 255 in order.
const LATIN1 = (
  "nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 " +
  "acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde " +
  "Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc " +
  "Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml " +
  "aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc " +
  "otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml"
).split(" ");

const OTHER_ENTITIES: Record<string, number> = {
  quot: 34,
  amp: 38,
  apos: 39,
  lt: 60,
  gt: 62,
  OElig: 338,
  oelig: 339,
  Scaron: 352,
  scaron: 353,
  Yuml: 376,
  fnof: 402,
  circ: 710,
  tilde: 732,
  ensp: 8194,
  emsp: 8195,
  thinsp: 8201,
  zwnj: 8204,
  zwj: 8205,
  lrm: 8206,
  rlm: 8207,
  ndash: 8211,
  mdash: 8212,
  lsquo: 8216,
  rsquo: 8217,
  sbquo: 8218,
  ldquo: 8220,
  rdquo: 8221,
  bdquo: 8222,
  dagger: 8224,
  Dagger: 8225,
  bull: 8226,
  hellip: 8230,
  permil: 8240,
  prime: 8242,
  Prime: 8243,
  lsaquo: 8249,
  rsaquo: 8250,
  euro: 8364,
  trade: 8482,
  larr: 8592,
  uarr: 8593,
  rarr: 8594,
  darr: 8595,
  harr: 8596,
  minus: 8722,
  infin: 8734,
  ne: 8800,
  le: 8804,
  ge: 8805,
};

const ENTITIES = new Map<string, string>();
LATIN1.forEach((name, i) => {
  ENTITIES.set(name, String.fromCharCode(160 + i));
});
for (const [name, code] of Object.entries(OTHER_ENTITIES)) ENTITIES.set(name, String.fromCharCode(code));

/** Character references replaced by their characters; an unknown name stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);/g, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : "\ufffd";
    }
    return ENTITIES.get(name) ?? whole;
  });
}

interface Tag {
  name: string;
  closing: boolean;
  attributes: Map<string, string>;
  end: number;
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** A tag's slash and name, read where the tag starts. */
const TAG_NAME = /(\/?)([A-Za-z][A-Za-z0-9:-]*)/y;
/** Characters after the "<" that a tag's slash and name are read from. */
const NAME_LENGTH = 64;

/** The tag that starts at `at` (just after its "<"), or null when the text there is no tag. */
function readTag(markup: string, at: number): Tag | null {
  TAG_NAME.lastIndex = at;
  const match = TAG_NAME.exec(markup);
  if (!match) return null;
  const head = match[0].length > NAME_LENGTH ? match[0].slice(0, NAME_LENGTH) : match[0];
  const slash = match[1];
  let i = at + head.length;
  let quote = 0;
  while (i < markup.length) {
    const code = markup.charCodeAt(i);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === 0x22 || code === 0x27) quote = code;
    else if (code === 0x3e) break;
    i++;
  }
  const attributes = new Map<string, string>();
  if (i > at + head.length) {
    const inside = markup.slice(at + head.length, i);
    for (const attr of inside.matchAll(ATTRIBUTE)) {
      attributes.set(attr[1].toLowerCase(), decodeEntities(attr[2] ?? attr[3] ?? attr[4] ?? ""));
    }
  }
  return {
    name: head.slice(slash.length).toLowerCase(),
    closing: slash === "/",
    attributes,
    end: Math.min(i + 1, markup.length),
  };
}

/** The file name of an image address: its last path segment, without query or fragment. */
function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** Cuts a topic body into its runs of text. */
export function topicRuns(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  const headings: number[] = [];
  let text = "";
  // Block elements opened since the last run, and whether any block boundary was crossed.
  let blocks = 0;
  let crossed = false;
  const heading = () => (headings.length > 0 ? headings[headings.length - 1] : 0);
  const push = (value: string, visible: boolean) => {
    runs.push({ text: value, heading: heading(), blocksBefore: crossed ? Math.max(blocks, 1) : 0, visible });
    blocks = 0;
    crossed = false;
  };
  const flush = () => {
    // Blanks between blocks belong to no run.
    if (text.trim() !== "") push(decodeEntities(text), true);
    text = "";
  };
  const boundary = (opens: boolean) => {
    flush();
    crossed = true;
    if (opens) blocks++;
  };
  const imageRun = (value: string) => {
    flush();
    if (value.trim() === "") return;
    crossed = true;
    push(value, false);
    crossed = true;
  };

  // The markup in lower case, made when a script or style first needs it.
  let lower: string | undefined;
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    if (markup.startsWith("<!--", lt)) {
      const end = markup.indexOf("-->", lt + 4);
      i = end < 0 ? markup.length : end + 3;
      continue;
    }
    if (markup.startsWith("<!", lt) || markup.startsWith("<?", lt)) {
      const end = markup.indexOf(">", lt);
      i = end < 0 ? markup.length : end + 1;
      continue;
    }
    const tag = readTag(markup, lt + 1);
    if (tag === null) {
      // A "<" that starts no tag is text.
      text += "<";
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (!tag.closing && RAW.has(tag.name)) {
      lower ??= markup.toLowerCase();
      const close = lower.indexOf("</" + tag.name, i);
      i = close < 0 ? markup.length : (readTag(markup, close + 1)?.end ?? markup.length);
      continue;
    }
    const level = /^h[1-6]$/.test(tag.name) ? Number(tag.name[1]) : 0;
    if (tag.name === "img" && !tag.closing) {
      imageRun(tag.attributes.get("alt") ?? "");
      imageRun(fileNameOf(tag.attributes.get("src") ?? ""));
      continue;
    }
    if (BLOCKS.has(tag.name)) boundary(!tag.closing || tag.name === "br");
    if (level > 0) {
      if (!tag.closing) headings.push(level);
      else {
        const at = headings.lastIndexOf(level);
        if (at >= 0) headings.length = at;
      }
    }
  }
  flush();
  return runs;
}

function folded(text: string): string {
  return text.replace(/[ \t\r\n\f]+/g, " ").trim();
}

/**
 * The beginning of the visible text: blanks of the markup folded into one, no-break spaces kept, cut
 * after the last whole word within `length` characters and followed by " ..." when longer. A
 * heading at the start that only repeats the title is left out: the summary stands under the title.
 */
export function summaryOf(runs: TextRun[], length: number, title = ""): string {
  let text = "";
  let start = true;
  for (const run of runs) {
    if (!run.visible) continue;
    const repeatsTitle = start && run.heading > 0 && folded(run.text) === folded(title);
    start = false;
    if (repeatsTitle) continue;
    text += (text === "" ? "" : " ") + run.text;
    if (text.length > length * 2) break;
  }
  text = text.replace(/[ \t\r\n\f]+/g, " ").replace(/^ /, "");
  if (text.length <= length) return text;
  // Cut after the last whole word that fits: at the last blank, or at the length itself when a
  // blank follows it. A text without a blank so early (one long word) is cut at the length.
  const boundary = text[length] === " " ? length : text.lastIndexOf(" ", length - 1);
  let end = boundary > 0 ? boundary : length;
  // A character beyond U+FFFF is not cut in two.
  if (end === length && /[\ud800-\udbff]/.test(text[end - 1])) end--;
  return text.slice(0, end).replace(/ +$/, "") + " ...";
}
