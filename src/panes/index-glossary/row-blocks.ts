// The top-level rows of the list, in blocks of a fixed number of rows inside the list holder. A block
// off the screen is neither laid out nor painted, so adding, showing or hiding rows costs what the
// blocks on screen cost, not what the whole list costs: with tens of thousands of rows directly in
// one parent, every change made the viewer lay out all of them.
//
// A block is two elements: a frame, child of the list holder, that the viewer skips and the filter
// hides, and inside it the rows' own parent. Whenever an element's style changes, the viewer visits
// each of its children, skipped or not; on a frame that is one child, on the rows' parent it would be
// its hundred-odd rows, which made hiding the blocks below the screen at a keystroke cost the viewer
// a visit of every row of the list.
//
// Rows arrive as markup (every name and address escaped) and go into the page a few dozen at a
// time, which costs the viewer far less than building them element by element.

/** A block of consecutive top-level rows: the unit that the viewer lays out or skips. */
export interface RowBlock {
  /** The frame: what the viewer skips off the screen and the filter hides. */
  element: HTMLElement;
  /** The parent of the block's rows, the frame's only child. */
  rowParent: HTMLElement;
  /** Position of the block's first row in the top-level rows. */
  first: number;
  count: number;
  /** Its rows that the filter last brought to show. */
  shownRows: number;
  /** Whether the block element itself is displayed (a block without a shown row is not). */
  displayed: boolean;
  /** Kept out of sight until the filter run brings it up to date (viewers with content-visibility). */
  held: boolean;
  /** Whether the block shows as its style now stands: displayed and not held. */
  visible: boolean;
}

/** A top-level row, in list order, with what the filter needs of it. */
export interface TopRow {
  /** The row element; found in its block when first needed (rows are added as markup). */
  row: HTMLElement | null;
  block: RowBlock;
  /** The item's kind: an alphabet row or a row that the filter tests. */
  category: boolean;
  /** The lowered name (rows that the filter tests). */
  lowered: string;
  /** The row's own display state. */
  shown: boolean;
  /** What the filter run `wantedRun` wants; worked out when that run reaches the row. */
  wanted: boolean;
  wantedRun: number;
}

/** The class of the list holder; inside it each block is a frame (FRAME_CLASS) around its rows' parent (BLOCK_CLASS). */
export const ROWS_CLASS = "zqPaneRows";
const BLOCK_CLASS = "zqRowBlock";
const FRAME_CLASS = "zqRowFrame";
/** Top-level rows of a block. */
export const BLOCK_ROWS = 128;
/** Top-level rows whose markup is put into the page at once while the list is built. */
const FLUSH_ROWS = 32;
/** The height the viewer assumes for a block that has not been laid out yet, per row (px). */
const ROW_HEIGHT_GUESS = 36;

/**
 * Blocks outside the view are neither laid out nor painted. A block keeps its last rendered height
 * as its size while it is skipped, so the scroll bar stays true once it has been on screen; before
 * that its size is a guess from its rows.
 */
export function skipRenderingOffScreenBlocks(): void {
  const id = "zq-offscreen-row-blocks";
  if (document.getElementById(id)) return;
  const style = document.createElement("style");
  style.id = id;
  style.textContent = `.${ROWS_CLASS} > .${FRAME_CLASS} { content-visibility: auto; contain-intrinsic-size: auto ${BLOCK_ROWS * ROW_HEIGHT_GUESS}px; }`;
  (document.head ?? document.documentElement).appendChild(style);
}

export class RowBlocks {
  readonly rows: TopRow[] = [];
  readonly blocks: RowBlock[] = [];
  /** Markup of rows built for the last block and not yet put into it (one parse per slice of the build). */
  private pendingMarkup = "";
  private pendingRows = 0;

  constructor(readonly holder: HTMLElement) {}

  /**
   * Puts a top-level row, given as markup, at the end of the list, in the last block; `filtered` is
   * its lowered name, null for an alphabet row. A full block, or one that the filter hides, is
   * followed by a new one: rows added after a filter run show until the next run. The markup goes
   * into the block at the next `flush`.
   */
  add(markup: string, filtered: string | null): void {
    let block = this.blocks[this.blocks.length - 1];
    if (!block || block.count >= BLOCK_ROWS || !block.displayed || block.held) {
      this.flush();
      const element = document.createElement("div");
      element.className = FRAME_CLASS;
      const rowParent = document.createElement("div");
      rowParent.className = BLOCK_CLASS;
      element.appendChild(rowParent);
      this.holder.appendChild(element);
      block = {
        element,
        rowParent,
        first: this.rows.length,
        count: 0,
        shownRows: 0,
        displayed: true,
        held: false,
        visible: true,
      };
      this.blocks.push(block);
    }
    this.pendingMarkup += markup;
    block.count++;
    if (++this.pendingRows >= FLUSH_ROWS) this.flush();
    this.rows.push({
      row: null,
      block,
      category: filtered === null,
      lowered: filtered ?? "",
      shown: true,
      wanted: true,
      wantedRun: 0,
    });
  }

  /** Puts the rows added since the last call into the last block, parsed in one go. */
  flush(): void {
    if (this.pendingMarkup === "") return;
    const block = this.blocks[this.blocks.length - 1];
    block.rowParent.insertAdjacentHTML("beforeend", this.pendingMarkup);
    this.pendingMarkup = "";
    this.pendingRows = 0;
  }

  /** The element of the top-level row at a position. */
  rowAt(index: number): HTMLElement {
    const entry = this.rows[index];
    if (entry.row === null) {
      this.flush();
      entry.row = entry.block.rowParent.children[index - entry.block.first] as HTMLElement;
    }
    return entry.row;
  }

  /** The top-level row before or after a top-level row that ends its block: in the neighbouring block. */
  acrossBlocks(row: Element, forward: boolean): HTMLElement | null {
    const frame = row.parentElement?.parentElement;
    if (!frame || frame.parentElement !== this.holder) return null;
    const neighbour = (forward ? frame.nextElementSibling : frame.previousElementSibling)?.firstElementChild;
    return (
      ((forward ? neighbour?.firstElementChild : neighbour?.lastElementChild) as HTMLElement | null) ?? null
    );
  }
}
