// Marking the terms in the topic's text. The text is walked in runs (consecutive text nodes up to the
// next block-like element), so that a term split by inline markup ("<b>str</b>eaming") is still found;
// each matched part of a text node is wrapped in a coloured element built with the DOM. The match runs
// case-insensitively on the text itself, so offsets never come from a copy of another length.

import { escapeRegExp } from "../../shared/escape";
import { type HighlightTerms, segmentWords } from "./highlight-terms";

/** Elements that end a text run where they begin. */
const RUN_ENDING = new Set(
  (
    "sub sup img applet object br iframe embed noembed param area input select textarea button option hr " +
    "frame noframes marquee label p dl div center noscript blockquote form isindex table fieldset address " +
    "layer dt dd caption thead tfoot tbody tr th td legend h1 h2 h3 h4 h5 h6 ul ol dir menu li pre xmp " +
    "listing plaintext ins del"
  ).split(" "),
);
/** Parents whose text is layout white space, never wrapped. */
const NO_MARK_PARENTS = new Set("applet object iframe embed table thead tfoot tbody tr ul ol".split(" "));
/** Elements whose text is no reading text, or would break if wrapped. */
const SKIPPED = new Set(["script", "style", "textarea", "select", "option", "template"]);
const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";
/** Id of an element that holds the topic's text; no generated page has one, so the body is searched. */
const TOPIC_ELEMENT_ID = "qy_topic_text_placeholder";
/** How far above the first mark the page scrolls to. */
const SCROLL_MARGIN = 50;

export interface MarkColours {
  text: string;
  background: string;
}

interface Range {
  nStart: number;
  nEnd: number;
}

interface RunNode {
  node: Text;
  nFrom: number;
}

/** State of one page's highlighting. */
interface Marking {
  pattern: RegExp;
  phrase: boolean;
  colours: MarkColours;
  /** Page position of the first mark, -1 until one is placed. */
  firstMarkY: number;
}

function tagOf(node: Node): string {
  return (node as Element).localName?.toLowerCase() ?? "";
}

function findRanges(text: string, marking: Marking): Range[] {
  const ranges: Range[] = [];
  const pieces = marking.phrase
    ? [{ offset: 0, text }]
    : segmentWords(text).map((word) => ({
        offset: word.nCharLocation,
        text: text.substr(word.nCharLocation, word.nLength),
      }));
  for (const piece of pieces) {
    const pattern = marking.pattern;
    pattern.lastIndex = 0;
    for (let match = pattern.exec(piece.text); match; match = pattern.exec(piece.text)) {
      if (match[0] === "") {
        pattern.lastIndex += 1;
        continue;
      }
      ranges.push({ nStart: piece.offset + match.index, nEnd: piece.offset + match.index + match[0].length });
    }
  }
  return ranges;
}

function pageY(element: HTMLElement): number {
  let y = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    y += node.offsetTop;
  }
  return y;
}

/** Collapsed drop-down and expanding text that holds a mark opens. */
function unfold(mark: Element): void {
  const body = mark.ownerDocument.body;
  for (let node = mark.parentElement; node && node !== body; node = node.parentElement) {
    const opens =
      (tagOf(node) === "div" && node.className === "droptext") ||
      (tagOf(node) === "span" && node.className === "expandtext");
    if (!opens) continue;
    const style = (node as HTMLElement).style;
    if (style.display === "none") style.display = "";
    // A style rule may hide it as well.
    const view = node.ownerDocument.defaultView;
    if (view && view.getComputedStyle(node).display === "none") {
      style.display = tagOf(node) === "div" ? "block" : "inline";
    }
  }
}

function markNode(item: RunNode, clipped: Range[], marking: Marking): HTMLSpanElement {
  const doc = item.node.ownerDocument;
  const text = item.node.data;
  const span = doc.createElement("span");
  let at = 0;
  for (const range of clipped) {
    const start = range.nStart - item.nFrom;
    const end = range.nEnd - item.nFrom;
    if (start > at) span.appendChild(doc.createTextNode(text.slice(at, start)));
    const mark = doc.createElement("font");
    if (marking.colours.text) mark.style.color = marking.colours.text;
    if (marking.colours.background) mark.style.backgroundColor = marking.colours.background;
    mark.textContent = text.slice(start, end);
    span.appendChild(mark);
    at = end;
  }
  if (at < text.length) span.appendChild(doc.createTextNode(text.slice(at)));
  item.node.replaceWith(span);
  return span;
}

/** Marks one run of text nodes. */
function markRun(nodes: Text[], marking: Marking): void {
  const items: RunNode[] = [];
  let joined = "";
  for (const node of nodes) {
    if (node.data === "") continue;
    items.push({ node, nFrom: joined.length });
    joined += node.data.replace(/[\t\r\n]/g, " ");
  }
  const ranges = findRanges(joined, marking);
  if (ranges.length === 0) return;
  let first = 0;
  for (const item of items) {
    const from = item.nFrom;
    const to = from + item.node.data.length;
    const clipped: Range[] = [];
    let i = first;
    while (i < ranges.length && ranges[i].nStart < to) {
      const range = ranges[i];
      if (range.nEnd > from)
        clipped.push({ nStart: Math.max(range.nStart, from), nEnd: Math.min(range.nEnd, to) });
      // A range that goes on past this node is taken up again by the next one.
      if (range.nEnd > to) break;
      i++;
    }
    first = i;
    const parent = item.node.parentNode;
    if (clipped.length === 0 || !parent || NO_MARK_PARENTS.has(tagOf(parent))) continue;
    const span = markNode(item, clipped, marking);
    // Measured once its collapsed ancestors show: inside a hidden drop-down it has no position yet.
    unfold(span);
    if (marking.firstMarkY < 0) marking.firstMarkY = pageY(span);
  }
  if (marking.firstMarkY > SCROLL_MARGIN + 1) window.scrollTo(0, marking.firstMarkY - SCROLL_MARGIN);
}

/** Marks every occurrence of the terms in the topic's text. */
export function highlightDocument(doc: Document, terms: HighlightTerms, colours: MarkColours): void {
  if (!doc.body || terms.terms.length === 0) return;
  const marking: Marking = {
    pattern: new RegExp(terms.terms.map(escapeRegExp).join("|"), "gi"),
    phrase: terms.phrase,
    colours,
    firstMarkY: -1,
  };
  let run: Text[] = [];
  const closeRun = () => {
    if (run.length > 0) markRun(run, marking);
    run = [];
  };
  const walk = (parent: Node) => {
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        run.push(child as Text);
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        if (RUN_ENDING.has(tagOf(element))) closeRun();
        if (element.namespaceURI !== HTML_NAMESPACE || SKIPPED.has(tagOf(element))) continue;
        walk(element);
      }
    }
  };
  walk(doc.getElementById(TOPIC_ELEMENT_ID) ?? doc.body);
  closeRun();
}
