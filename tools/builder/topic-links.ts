// The checks of a topic body's markup against the help it is built into: every relative link and
// picture names a file of the help; every address that the pop-up and related-topics menu calls of
// topic markup open does too; a "#bookmark" into a topic of the help names an element of that topic;
// and every drop-down hotspot has the set-up call that connects it to its text. Outside addresses
// (with a scheme, or starting with "//") and calls whose arguments are not plain texts are not checked.

import { posix } from "node:path";
import { didYouMean, lineAndColumn, nearest } from "./problems";

/** Elements whose address attributes load or open a file of the help. */
const TAG = /<(a|area|img|link|script|iframe|frame|source|video|audio|embed|track|object)\b([^>]*)>/gi;
const ATTRIBUTE = /\s(href|src|data|poster)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

export function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, digits: string) => String.fromCodePoint(Number(digits)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/** An address written in a topic body, with the position of its text in the body. */
export interface WrittenAddress {
  address: string;
  at: number;
  /** What the address is written in, for the message: none for a plain link or picture. */
  call?: string;
}

function isOutside(address: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(address) || /^[\\/]{2}/.test(address);
}

/** The addresses of a body's links and pictures that point into the help, as written. */
export function relativeAddresses(body: string): WrittenAddress[] {
  const found: WrittenAddress[] = [];
  for (const tag of body.matchAll(TAG)) {
    const tagAt = (tag.index ?? 0) + 1 + tag[1].length;
    for (const attribute of tag[2].matchAll(ATTRIBUTE)) {
      const raw = attribute[2] ?? attribute[3] ?? attribute[4] ?? "";
      const address = decodeEntities(raw.trim());
      if (address === "" || address === "#" || isOutside(address)) continue;
      const at = tagAt + (attribute.index ?? 0) + attribute[0].length - raw.length - (attribute[4] ? 0 : 1);
      found.push({ address, at });
    }
  }
  return found;
}

/** Calls of topic markup that open an address, and which of their arguments are addresses. */
const ADDRESS_CALLS: Record<string, "first" | "menu"> = {
  XJTVPopup: "first",
  _XJTVPopup: "first",
  _XJTVPopup2: "first",
  _XJTVPopup3: "first",
  JZPSPopupTopicWinHelp: "first",
  PopupMenu_Invoke: "menu",
};
const CALL =
  /(?<![\w$.])(XJTVPopup|_XJTVPopup2|_XJTVPopup3|_XJTVPopup|JZPSPopupTopicWinHelp|PopupMenu_Invoke|TextPopupInit)\s*\(/g;
/** A quote as topic markup writes one: itself, or as a character reference inside an attribute. */
const QUOTE = /^(?:"|'|&quot;|&#34;|&#39;|&apos;|&#x27;|&#x22;)/i;

/** One argument of a call: a text (with the position of its first character), a number, or a name. */
type Argument = { text: string; at: number } | { number: number } | { name: string };

/**
 * The arguments of a call whose "(" ends at `from`, when each is a text, a number or a plain name
 * (such as `event`); undefined for a call that computes an argument.
 */
function callArguments(body: string, from: number): Argument[] | undefined {
  const args: Argument[] = [];
  let at = from;
  const blanks = () => {
    while (at < body.length && /\s/.test(body[at])) at++;
  };
  blanks();
  if (body[at] === ")") return args;
  for (;;) {
    blanks();
    const quote = QUOTE.exec(body.slice(at, at + 6))?.[0];
    if (quote) {
      const end = body.indexOf(quote, at + quote.length);
      if (end < 0) return undefined;
      args.push({ text: decodeEntities(body.slice(at + quote.length, end)), at: at + quote.length });
      at = end + quote.length;
    } else {
      const word = /^(-?\d+(?:\.\d+)?|[A-Za-z_$][\w$]*)/.exec(body.slice(at, at + 100))?.[0];
      if (!word) return undefined;
      args.push(/^-?\d/.test(word) ? { number: Number(word) } : { name: word });
      at += word.length;
    }
    blanks();
    if (body[at] === ")") return args;
    if (body[at] !== ",") return undefined;
    at++;
  }
}

interface MarkupCalls {
  addresses: WrittenAddress[];
  /** The TextPopupInit calls with plain text arguments: hotspot id, text id (when given), position. */
  setUps: Array<{ hotspot: string; text?: { id: string; at: number }; at: number }>;
}

/** The addresses that the pop-up and menu calls of a body open, and its drop-down set-up calls. */
export function markupCalls(body: string): MarkupCalls {
  const calls: MarkupCalls = { addresses: [], setUps: [] };
  // Every call name holds "Popup": most topics hold none, and are not scanned further.
  if (!body.includes("Popup")) return calls;
  for (const match of body.matchAll(CALL)) {
    const name = match[1];
    const args = callArguments(body, (match.index ?? 0) + match[0].length);
    if (!args) continue;
    if (name === "TextPopupInit") {
      const [hotspot, text] = args;
      if (hotspot && "text" in hotspot)
        calls.setUps.push({
          hotspot: hotspot.text,
          text: text && "text" in text ? { id: text.text, at: text.at } : undefined,
          at: hotspot.at,
        });
      continue;
    }
    const addressArgs: Argument[] = [];
    if (ADDRESS_CALLS[name] === "first") addressArgs.push(args[0]);
    else {
      // The event, the frame, then a title and an address for each row, or a number (an index into
      // the page's own list of topics) standing for both.
      for (let i = 2; i < args.length; ) {
        if ("number" in args[i]) i += 1;
        else {
          if (i + 1 < args.length) addressArgs.push(args[i + 1]);
          i += 2;
        }
      }
    }
    for (const arg of addressArgs) {
      if (!arg || !("text" in arg)) continue;
      const address = arg.text.trim();
      if (address === "" || address === "#" || isOutside(address)) continue;
      calls.addresses.push({ address, at: arg.at, call: name });
    }
  }
  return calls;
}

/** The ids and anchor names of a body's elements: what a "#bookmark" can name. */
export function bookmarksOf(body: string): Set<string> {
  const names = new Set<string>();
  for (const tag of body.matchAll(/<[A-Za-z][^>]*>/g)) {
    for (const match of tag[0].matchAll(/\s(?:id|name)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi))
      names.add(decodeEntities(match[1] ?? match[2] ?? match[3] ?? ""));
  }
  return names;
}

/** Drop-down, expanding and glossary hotspots: elements of those classes, with their ids. */
function hotspots(body: string): Array<{ id: string; at: number; kind: string }> {
  const found: Array<{ id: string; at: number; kind: string }> = [];
  for (const tag of body.matchAll(/<[A-Za-z][^>]*>/g)) {
    const classes = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[0]);
    const kind = (classes?.[1] ?? classes?.[2] ?? classes?.[3] ?? "")
      .split(/\s+/)
      .find((name) => name === "dropspot" || name === "expandspot" || name === "glossterm");
    if (!kind) continue;
    const id = /\sid\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[0]);
    found.push({ id: decodeEntities(id?.[1] ?? id?.[2] ?? id?.[3] ?? ""), at: tag.index ?? 0, kind });
  }
  return found;
}

const HOTSPOT_KIND: Record<string, string> = {
  dropspot: "drop-down",
  expandspot: "expanding",
  glossterm: "glossary",
};

/**
 * The file that a relative address names from a page at `pagePath` (both relative to the help's
 * folder), or undefined when it climbs out of the help's folder.
 */
export function linkedFile(pagePath: string, address: string): string | undefined {
  let path = address.split(/[?#]/)[0];
  try {
    path = decodeURIComponent(path);
  } catch {}
  if (path === "") return pagePath;
  const joined = path.startsWith("/") ? path.slice(1) : posix.join(posix.dirname(pagePath), path);
  const normal = posix.normalize(joined);
  if (normal === ".." || normal.startsWith("../")) return undefined;
  return normal.replace(/\/$/, "");
}

/** The bookmark of an address ("" for none), decoded. */
function bookmarkOf(address: string): string {
  const hash = address.indexOf("#");
  if (hash < 0) return "";
  const raw = address.slice(hash + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** What the checks know of the help: its files (with their folders), and the topics' bookmarks. */
export interface HelpFiles {
  files: Set<string>;
  /** The bookmarks of a topic of the help by its path; undefined for a file that is no topic. */
  bookmarks(path: string): Set<string> | undefined;
}

/** A problem of a topic's markup, with the position in the body that it is about. */
export interface MarkupProblem {
  at: number;
  problem: string;
}

/** The names of the files in each folder of the help, made once a broken address needs a suggestion. */
const folderNames = new WeakMap<Set<string>, Map<string, string[]>>();

function namesIn(files: Set<string>, folder: string): string[] {
  let folders = folderNames.get(files);
  if (!folders) {
    folders = new Map();
    for (const path of files) {
      const dir = posix.dirname(path);
      const names = folders.get(dir) ?? [];
      names.push(posix.basename(path));
      folders.set(dir, names);
    }
    folderNames.set(files, folders);
  }
  return folders.get(folder) ?? [];
}

/** "; did you mean …?" with the address as written, its file name replaced by the nearest one. */
function addressHint(address: string, file: string, files: Set<string>): string {
  const name = posix.basename(file);
  const match = nearest(name, namesIn(files, posix.dirname(file)));
  if (match === undefined) return "";
  const cut = address.search(/[?#]|$/);
  const path = address.slice(0, cut);
  const slash = path.lastIndexOf("/");
  return `; did you mean ${JSON.stringify(path.slice(0, slash + 1) + match + address.slice(cut))}?`;
}

function addressProblem(pagePath: string, written: WrittenAddress, help: HelpFiles): string | undefined {
  const { address, call } = written;
  const shown = call ? `${JSON.stringify(address)} in ${call}(…)` : JSON.stringify(address);
  const file = linkedFile(pagePath, address);
  if (file === undefined) return `${shown} leads out of the help's folder`;
  if (!help.files.has(file))
    return `${shown} names ${file}, which the help does not contain${addressHint(address, file, help.files)}`;
  const bookmark = bookmarkOf(address);
  // A bookmark that carries settings ("#a=b") is read by a page's script, not the browser.
  if (bookmark === "" || bookmark.includes("=")) return undefined;
  const bookmarks = help.bookmarks(file);
  if (bookmarks === undefined || bookmarks.has(bookmark)) return undefined;
  const match = nearest(bookmark, bookmarks);
  return (
    `${shown}: the topic ${file} has no element with the id or name ${JSON.stringify(bookmark)}` +
    (match === undefined ? "" : `; did you mean ${JSON.stringify(`#${match}`)}?`)
  );
}

/** The problems of one topic's markup, in the order of the body. */
export function markupProblems(pagePath: string, body: string, help: HelpFiles): MarkupProblem[] {
  const problems: MarkupProblem[] = [];
  const calls = markupCalls(body);
  for (const written of [...relativeAddresses(body), ...calls.addresses]) {
    const problem = addressProblem(pagePath, written, help);
    if (problem) problems.push({ at: written.at, problem });
  }
  const spots = /dropspot|expandspot|glossterm/.test(body) ? hotspots(body) : [];
  if (spots.length > 0 || calls.setUps.length > 0) {
    const ids = bookmarksOf(body);
    for (const setUp of calls.setUps) {
      for (const [id, at] of [
        [setUp.hotspot, setUp.at],
        [setUp.text?.id, setUp.text?.at ?? 0],
      ] as const) {
        if (id === undefined || ids.has(id)) continue;
        problems.push({
          at,
          problem: `TextPopupInit(…) names ${JSON.stringify(id)}, which is the id of no element of this topic${didYouMean(id, ids)}`,
        });
      }
    }
    const setUp = new Set(calls.setUps.filter((call) => call.text !== undefined).map((call) => call.hotspot));
    for (const spot of spots) {
      const kind = HOTSPOT_KIND[spot.kind];
      if (spot.id === "")
        problems.push({
          at: spot.at,
          problem: `a ${kind} hotspot (class "${spot.kind}") without an id does nothing; give it an id and set it up with TextPopupInit("its id", "the id of its text")`,
        });
      else if (!setUp.has(spot.id))
        problems.push({
          at: spot.at,
          problem:
            `the ${kind} hotspot "${spot.id}" has no set-up call, so clicking it shows nothing; ` +
            `add TextPopupInit("${spot.id}", "the id of its text"); in the script at the end of the topic`,
        });
    }
  }
  return problems.sort((a, b) => a.at - b.at);
}

/** One report of a topic's markup: where (line and column in the body) and what, once per problem. */
export interface PlacedProblem {
  line: number;
  column: number;
  problem: string;
}

/**
 * The problems of a topic once each, at the place of the first, with the count when the same problem
 * stands at several places of the topic (a link to a missing page written several times).
 */
export function placedProblems(body: string, problems: MarkupProblem[]): PlacedProblem[] {
  const counts = new Map<string, { at: number; count: number }>();
  for (const { at, problem } of problems) {
    const known = counts.get(problem);
    if (known) known.count++;
    else counts.set(problem, { at, count: 1 });
  }
  const placed: PlacedProblem[] = [];
  for (const [problem, { at, count }] of counts) {
    const { line, column } = lineAndColumn(body, at);
    placed.push({ line, column, problem: count > 1 ? `${problem} (${count} times in this topic)` : problem });
  }
  return placed;
}
