// The search data reader: loads one search-database document at a time through the data loader, as a
// task of the scheduler, and keeps the last one in a flat form (the root's tag name and the root's
// element children). On that form it offers the lookups of the database readers: the word record in
// a package, the package of a key, a topic entry, attribute lookup and synonyms.
//
// Every document that the reader has flattened is kept for the page's life, by its path as the data
// loader knows it: a later load of the same file (the package index of every query word, the tables
// of the next search) is served from there, without parsing the text again and without handing the
// page back. Kept documents are frozen, so that no reader can change what the next one is handed.
// This is the page-long part of what the search keeps; the search session (start/search-session.ts)
// states the whole of it.

import { READER_LOAD } from "../../frame/loader/priority";
import { after } from "../../shared/clock";
import { readXmlRoot, type XmlElementLike } from "../../shared/plain-xml";
import { mergeRecords, postingDetails } from "../../shared/postings";
import { reportError } from "../../shared/report-error";
import { utf8Compare } from "./query-language";
import type { VadadContext } from "./scheduler";

type Attributes = Readonly<Record<string, string>>;

/**
 * One entry (child element of the root) of a loaded document. Its attributes are read from the
 * element when asked for: a word lookup reads a few keys of a package and one record.
 */
export class XmlNode {
  readonly strTagName: string;
  private readonly element: XmlElementLike;
  /** The attributes once read all together; the node itself is frozen. */
  private readonly read: { attrs: Attributes | null } = { attrs: null };

  constructor(element: XmlElementLike) {
    this.strTagName = element.tagName;
    this.element = element;
    Object.freeze(this);
  }

  /** Every attribute of the entry, name to value (a frozen copy). */
  get aAttrs(): Attributes {
    if (this.read.attrs === null) {
      // No prototype: an attribute may be called "constructor" or "__proto__".
      const attrs: Record<string, string> = Object.create(null);
      for (const name of this.element.getAttributeNames())
        attrs[name] = this.element.getAttribute(name) ?? "";
      this.read.attrs = Object.freeze(attrs);
    }
    return this.read.attrs;
  }

  /** One attribute's value; undefined when the entry has none of that name. */
  attr(name: string): string | undefined {
    const value = this.element.getAttribute(name);
    return value === null ? undefined : value;
  }
}

/** The flat form of one document. */
export class XmlData {
  strFilePath: string;
  strRoot: string;
  aNodes: readonly XmlNode[];

  constructor(path: string, root: string, nodes: readonly XmlNode[]) {
    this.strFilePath = path;
    this.strRoot = root;
    this.aNodes = nodes;
  }
}

/** The entries of a parsed document's root, frozen; text between them is dropped. */
function flatten(root: XmlElementLike): readonly XmlNode[] {
  const nodes: XmlNode[] = [];
  for (let child = root.firstElementChild; child !== null; child = child.nextElementSibling) {
    nodes.push(new XmlNode(child));
  }
  return Object.freeze(nodes);
}

/** A document as the reader keeps it: its root's name and its entries. */
interface KeptDocument {
  root: string;
  nodes: readonly XmlNode[];
}

export interface PathParts {
  strDir: string;
  strFile: string;
  strExt: string;
}

/** Prefix search: a key finds every word that starts with it. */
export function prefixMode(): boolean {
  return typeof gsSubstrSrch !== "undefined" && !!gsSubstrSrch;
}

function isStopWord(node: XmlNode): boolean {
  const mark = node.attr("sp");
  return mark !== undefined && mark !== "";
}

/** The data loader's form of a path: resolved against the page's folder, then relative to it again. */
function pathForLoader(path: string): string {
  const page = document.location.href;
  const folder = _getPath(page);
  return _getRelativeFileName(page, _getFullPath(folder, path));
}

export class XmlReader {
  strFilePath = "";
  bSucc = false;
  curData: XmlData | null = null;
  /** Counts the loads; a delivery for any load but the latest is dropped. */
  private nLoad = 0;
  /** The documents flattened so far, by the data loader's path; a file that did not load is not kept. */
  private aCache = new Map<string, KeptDocument>();

  /** Loads on their way, by the data loader's path: whoever asks for one of them waits for the same load. */
  private aPending = new Map<string, Array<(root: XmlElementLike | null) => void>>();

  /**
   * Loads the document at `strFilePath`. A document flattened before is taken from the cache at once
   * and the scheduler runs on. Else the scheduler pauses and the delivery resumes that same scheduler
   * 1 ms later. A delivery that arrives after a later load began, or after its scheduler was replaced
   * by a later search, changes neither the reader nor the scheduler; its document is still kept.
   */
  loadFromFile(scheduler: VadadContext, _callback?: unknown, _cache?: boolean): void {
    this.bSucc = false;
    const load = ++this.nLoad;
    const path = pathForLoader(this.strFilePath);
    if (this.loadFromCache(path)) return;
    scheduler.pause();
    scheduler.bLoading = true;
    const read = () =>
      this.fetch(path, (root) => {
        if (root) this.keep(path, root);
        if (load !== this.nLoad || !scheduler.isCurrent()) return;
        if (!root) onLoadXMLError();
        else this.loadFromCache(path);
        scheduler.bLoading = false;
        setTimeout(() => scheduler.resume(), 1);
      });
    // The data loader answers a file it already holds at once, and its text is scanned right there:
    // a slice that has used its budget starts that in a task of its own instead of growing longer.
    if (scheduler.overBudget()) after(0, read);
    else read();
  }

  /**
   * Starts the load of a document that a later task will ask for (a path as `strFilePath` takes it),
   * so that the data loader fetches it while the search works on the documents before it. The
   * document is kept when it arrives; a load of it meanwhile waits for the same delivery.
   * `onArrival` reads the document as soon as it is kept, before the task that asks for it runs;
   * it is not called for a document kept already, nor for one that did not load.
   */
  prefetch(filePath: string, onArrival?: (data: XmlData) => void): void {
    const path = pathForLoader(filePath);
    if (this.aCache.has(path)) return;
    if (this.aPending.has(path) && onArrival === undefined) return;
    this.fetch(path, (root) => {
      if (!root) return;
      this.keep(path, root);
      const kept = this.aCache.get(path);
      if (onArrival !== undefined && kept !== undefined)
        onArrival(new XmlData(filePath, kept.root, kept.nodes));
    });
  }

  /** Hands over the kept document of a path (as the data loader knows it); false when there is none. */
  loadFromCache(path: string): boolean {
    const kept = this.aCache.get(path);
    if (kept === undefined) return false;
    this.curData = new XmlData(this.strFilePath, kept.root, kept.nodes);
    this.bSucc = true;
    return true;
  }

  private fetch(path: string, deliver: (root: XmlElementLike | null) => void): void {
    const waiting = this.aPending.get(path);
    if (waiting !== undefined) {
      waiting.push(deliver);
      return;
    }
    this.aPending.set(path, [deliver]);
    // The text is read here, once for every reader waiting on it: scanned when the builder's plain
    // form, which spares a large package the viewer's parser and a document of its own.
    const answer = (text: string | null) => {
      const root = text === null ? null : readXmlRoot(text);
      const delivers = this.aPending.get(path) ?? [];
      this.aPending.delete(path);
      for (const each of delivers) {
        try {
          each(root);
        } catch (error) {
          // One failing reader must not leave another waiting for good.
          reportError(error);
        }
      }
    };
    // A search is what a reader just asked for: its files go before loads nobody waits for.
    xmlJsReader.loadText(path, answer, undefined, READER_LOAD);
  }

  private keep(path: string, root: XmlElementLike): void {
    if (!this.aCache.has(path)) this.aCache.set(path, { root: root.tagName, nodes: flatten(root) });
  }

  receiveDom(doc: Document): void {
    this.curData = null;
    const root = doc.documentElement;
    if (!root) return;
    this.curData = new XmlData(this.strFilePath, root.tagName, flatten(root));
  }

  checkRoot(name: string): boolean {
    return this.curData !== null && this.curData.strRoot === name;
  }

  getNumOfNodes(): number {
    return this.curData === null ? 0 : this.curData.aNodes.length;
  }

  private node(i: number): XmlNode | undefined {
    return this.curData?.aNodes[i];
  }

  /** The `num` of entry i as a whole number (NaN when absent or not numeric); 0 beyond the last entry. */
  getNumOfTopics(i: number): number {
    const node = this.node(i);
    if (node === undefined) return 0;
    return parseInt(node.attr("num") ?? "", 10);
  }

  /**
   * The word record of a key in the current package: the record; "" when the key is not there (or is
   * a stop word and the lookup is not for a phrase); undefined when the key orders after every key.
   */
  getWordRec(key: string, phrase?: boolean): string | undefined {
    const nodes = this.curData?.aNodes ?? [];
    // The first entry whose key is not less than the key looked for (keys compare by code unit).
    let low = 0;
    let high = nodes.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((nodes[mid].attr("nm") ?? "") < key) low = mid + 1;
      else high = mid;
    }
    if (low === nodes.length) return undefined;
    if (prefixMode() && !phrase) {
      const records: string[] = [];
      for (let i = low; i < nodes.length; i++) {
        const node = nodes[i];
        if (!this.matchPrefix(key, node.attr("nm") ?? "")) break;
        if (!isStopWord(node)) records.push(node.attr("rd") ?? "");
      }
      if (records.length === 0) return "";
      return records.reduce((merged, record) => mergeRecords(merged, record));
    }
    const node = nodes[low];
    if (node.attr("nm") !== key) return "";
    // Reached in prefix mode only for a phrase.
    if (isStopWord(node) && !phrase) return "";
    return node.attr("rd") ?? "";
  }

  /** The index of the package-index entry whose range from `fm` to `to` holds the key, or -1. */
  getPackageIndex(key: string): number {
    return packageIndexIn(this.curData?.aNodes ?? [], key);
  }

  getTopicRec(k: number): { rd: string; ct: string } | null {
    if (!(k >= 0 && k < this.getNumOfNodes())) return null;
    const node = this.node(k) as XmlNode;
    return { rd: node.attr("rd") ?? "", ct: node.attr("ct") ?? "" };
  }

  private counts(node: XmlNode, tag: string, pairs: string[]): boolean {
    if (utf8Compare(node.strTagName, tag) !== 0) return false;
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      if (utf8Compare(node.attr(pairs[i]), pairs[i + 1]) !== 0) return false;
    }
    return true;
  }

  /**
   * getAttr(tag, name, value, ..., wanted): the wanted attribute of the first entry of that tag whose
   * attributes have the given values (letter case ignored), passing over entries where it is empty.
   */
  getAttr(...args: string[]): string {
    if (args.length < 2 || args.length % 2 !== 0) return "";
    const tag = args[0];
    const wanted = args[args.length - 1];
    const pairs = args.slice(1, -1);
    for (const node of this.curData?.aNodes ?? []) {
      if (!this.counts(node, tag, pairs)) continue;
      const value = node.attr(wanted);
      if (value !== undefined && value !== "") return value;
    }
    return "";
  }

  checkAttr(...args: string[]): boolean {
    if (args.length < 1 || args.length % 2 !== 1) return false;
    const pairs = args.slice(1);
    return (this.curData?.aNodes ?? []).some((node) => this.counts(node, args[0], pairs));
  }

  getSynonyms(key: string): string {
    if (!prefixMode()) return this.getAttr("wd", "nm", key, "sy");
    let text = "";
    for (const node of this.curData?.aNodes ?? []) {
      if (node.strTagName === "wd" && (node.attr("nm") ?? "").includes(key))
        text += "," + (node.attr("sy") ?? "");
    }
    return text;
  }

  matchPrefix(key: string, text: string): boolean {
    return key.length <= text.length && text.startsWith(key);
  }
}

/** The index of the package-index entry whose range from `fm` to `to` holds the key, or -1. */
export function packageIndexIn(
  nodes: readonly { attr(name: string): string | undefined }[],
  key: string,
): number {
  let low = 0;
  let high = nodes.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const node = nodes[mid];
    if (key < (node.attr("fm") ?? "")) high = mid - 1;
    else if (key > (node.attr("to") ?? "")) low = mid + 1;
    else return mid;
  }
  return -1;
}

/** The data loader's answer for a search-database load. */
export function putDataXML(doc: Document, _path?: string): void {
  // A result list from a search server (g_bServerResult) is never used: the search runs on the help's own database.
  theXmlReader.receiveDom(doc);
  theXmlReader.bSucc = true;
}

export function onLoadXMLError(): void {
  if ((globalThis as { gbTesting?: unknown }).gbTesting) return;
  theXmlReader.bSucc = false;
}

/** The topic id and emphasis of a posting ("3,128:0,17"); null for a posting without a comma. */
export function getTopicDetails(posting: string): { nTopicId: number; uEmphasis: number } | null {
  return postingDetails(posting);
}

/** Two word records merged by topic id; on a common topic the greater emphasis and the first record's positions. */
export function mergeTopicRec(first: string, second: string): string {
  return mergeRecords(first, second);
}

/** Folder (with its last "/" or "\"), file name without extension, and extension (from the last "."). */
export function splitPathName(path: string): PathParts {
  const slash = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  const dir = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf(".");
  return {
    strDir: dir,
    strFile: dot < 0 ? name : name.slice(0, dot),
    strExt: dot < 0 ? "" : name.slice(dot),
  };
}

/** The folder of the base path followed by the relative path, unchanged. */
export function getAbsPath(basePath: string, relPath: string): string {
  return splitPathName(basePath).strDir + relPath;
}
