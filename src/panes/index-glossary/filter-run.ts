// The filter of the index and the glossary: the rows whose name contains the text of the filter box
// show, the others hide; an alphabet row shows while a row after it shows. A keystroke brings the row
// blocks (row-blocks.ts) to the state its text wants, from the top: at once until a screenful of rows
// shows, the blocks below in slices, each a task of its own. How blocks are kept out of sight meanwhile
// depends on the viewer and is decided once, when the list is made (`blockHiding`).

import { now } from "../../shared/clock";
import { optionalValue } from "../../shared/optional-global";
import { lowerForFilter } from "./filter-text";
import { BLOCK_ROWS, type RowBlock, type RowBlocks } from "./row-blocks";

/** A filter run: the blocks to bring to the wanted state, in list order, and the position of the next one. */
interface FilterRun {
  id: number;
  lowered: string;
  pending: RowBlock[];
  next: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Rows shown by the first part of a filter run: more than a tall screen holds. */
const FILTER_FIRST_ROWS = 60;
/** Time a later part of a filter run may take before it leaves the thread to the viewer (ms). */
const FILTER_SLICE_MS = 8;
/** The changes one part of a filter run may make, counted in rows; a block shown or hidden counts as many rows. */
const FILTER_SLICE_WORK = 1200;
const BLOCK_CHANGE_WORK = BLOCK_ROWS;

/** How a viewer keeps blocks out of sight while a filter run has not yet reached them. */
interface BlockHiding {
  /** Puts whether a block shows into its style. */
  setVisible(style: CSSStyleDeclaration, visible: boolean): void;
  /** Keeps the blocks of the run not yet brought up to date out of sight. */
  holdRest(filter: ListFilter, run: FilterRun): void;
  /** Whether the rest is held again after every later part of a run (the holding does not last). */
  holdAfterEachPart: boolean;
}

/**
 * Where the viewer knows content-visibility, a hidden block keeps its rendering state and takes no
 * room; under display "none" the viewer would drop the styles of all its rows and work them out again
 * when it shows, which at tens of thousands of rows takes a long task of its own. Each block not yet
 * brought up to date is held hidden until its turn: the viewer skips the rows of a hidden block, so
 * this costs a style change per block, with no layout read and no change of the list holder that
 * would make the viewer lay out and paint the whole list again.
 */
const HOLD_HIDDEN: BlockHiding = {
  setVisible(style, visible) {
    style.contentVisibility = visible ? "" : "hidden";
    style.containIntrinsicSize = visible ? "" : "0px";
  },
  holdRest(filter, run) {
    for (let i = run.next; i < run.pending.length; i++) filter.hold(run.pending[i]);
  },
  holdAfterEachPart: false,
};

/** Other viewers hide only the blocks that would show rows in the wrong state, and check again after each part. */
const HIDE_CHANGED: BlockHiding = {
  setVisible(style, visible) {
    style.display = visible ? "" : "none";
  },
  holdRest(filter, run) {
    for (let i = run.next; i < run.pending.length; i++) {
      const block = run.pending[i];
      if (filter.blockChanges(block, run) > 0) filter.displayBlock(block, false);
    }
  },
  holdAfterEachPart: true,
};

/** The hiding for this viewer: whether it knows content-visibility (it skips the rendering of blocks off the screen). */
function blockHiding(): BlockHiding {
  return "contentVisibility" in document.documentElement.style ? HOLD_HIDDEN : HIDE_CHANGED;
}

function browserFlag(name: "gbIE55" | "gbIE10"): boolean {
  return Boolean(optionalValue(name));
}

/** The lowered text of the filter box; null when the page has no such box. */
export function filterBoxText(boxId: string): string | null {
  const box = document.getElementById(boxId) as HTMLInputElement | null;
  if (!box) return null;
  let text = typeof box.value === "string" ? box.value : "";
  // Old viewers without native placeholders show the placeholder as the box's value.
  if (browserFlag("gbIE55") && !browserFlag("gbIE10") && text === box.getAttribute(DATAPH)) text = "";
  return lowerForFilter(text);
}

/**
 * The filter box's handler (its key-up in the page's markup, its input event and the patched form's
 * submit), for the pane that `instance` gives. Typing before the pane exists is applied by the
 * filter run at the end of the build.
 */
export function filterBoxHandler(instance: () => { filterKeywords(): boolean } | null) {
  return (event?: Event): boolean => {
    if (event && event.type === "submit") event.preventDefault();
    const pane = instance();
    return pane ? pane.filterKeywords() : true;
  };
}

export class ListFilter {
  private readonly hiding = blockHiding();
  /** The lowered filter text and the number of rows it was last applied to. */
  private appliedFilter = "";
  private appliedRows = 0;
  /** The filter run whose blocks below the screen are still being brought up to date. */
  private run: FilterRun | null = null;
  /** The number of filter runs started. */
  private runCount = 0;

  constructor(private readonly list: RowBlocks) {}

  /** Applies the lowered text. At the end of the build (atLoad) an empty text changes nothing. */
  apply(lowered: string, atLoad: boolean): void {
    if (atLoad && lowered === "") return;
    // Key-up and input both report one keystroke; a text already applied to every row needs no second walk.
    if (this.run?.lowered === lowered) return;
    if (!this.run && lowered === this.appliedFilter && this.appliedRows === this.list.rows.length) return;
    if (this.run) clearTimeout(this.run.timer);
    this.start(lowered);
  }

  /**
   * Brings the blocks, from the top, to the state the text wants, deciding on the lowered names of
   * their rows as it goes (a row's name is tested once the run reaches it). A block without a shown
   * row is hidden as a whole, its rows left as they are until it shows again. The blocks from the
   * top are brought up to date at once until a screenful of rows shows; the blocks below follow in
   * slices, and meanwhile are kept out of sight, so the reader never sees rows of the previous text.
   */
  private start(lowered: string): void {
    const run: FilterRun = {
      id: ++this.runCount,
      lowered,
      pending: this.list.blocks.slice(),
      next: 0,
      timer: undefined,
    };
    this.run = run;
    let shownNow = 0;
    let work = 0;
    while (run.next < run.pending.length && shownNow < FILTER_FIRST_ROWS && work < FILTER_SLICE_WORK) {
      const block = run.pending[run.next++];
      work += this.settleBlock(block, run);
      shownNow += block.shownRows;
    }
    this.hiding.holdRest(this, run);
    if (run.next >= run.pending.length) {
      this.end(run);
      return;
    }
    // The rest waits until the viewer has shown the first rows.
    const later = () => {
      if (this.run === run) run.timer = setTimeout(() => this.continueRun(run), 0);
    };
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
    else later();
  }

  /**
   * One later part of a run. Besides the script's own time, every row and block whose state changes
   * costs the viewer its style once the task ends, so a part also stops after an amount of changes.
   */
  private continueRun(run: FilterRun): void {
    const started = now();
    let work = 0;
    while (run.next < run.pending.length) {
      work += this.settleBlock(run.pending[run.next++], run);
      if (
        run.next < run.pending.length &&
        (work >= FILTER_SLICE_WORK || now() - started >= FILTER_SLICE_MS)
      ) {
        if (this.hiding.holdAfterEachPart) this.hiding.holdRest(this, run);
        run.timer = setTimeout(() => this.continueRun(run), 0);
        return;
      }
    }
    this.end(run);
  }

  private end(run: FilterRun): void {
    this.hiding.holdRest(this, run);
    this.run = null;
    this.appliedFilter = run.lowered;
    this.appliedRows = this.list.rows.length;
  }

  /**
   * Whether a row shows for the run's text, decided on its lowered name when the run first needs it:
   * a keystroke tests the rows it brings up to date, not the whole list. An alphabet row shows
   * while a row of its letter does.
   */
  private wants(index: number, run: FilterRun): boolean {
    const rows = this.list.rows;
    const entry = rows[index];
    if (entry.wantedRun === run.id) return entry.wanted;
    let wanted = false;
    if (!entry.category) wanted = run.lowered === "" || entry.lowered.includes(run.lowered);
    else
      for (let i = index + 1; i < rows.length && !rows[i].category && !wanted; i++)
        wanted = this.wants(i, run);
    entry.wanted = wanted;
    entry.wantedRun = run.id;
    return wanted;
  }

  /** The number of the block's rows whose state differs from what the run wants. */
  blockChanges(block: RowBlock, run: FilterRun): number {
    let changes = 0;
    for (let i = block.first; i < block.first + block.count; i++) {
      if (this.list.rows[i].shown !== this.wants(i, run)) changes++;
    }
    return changes;
  }

  /**
   * Brings a block to the state the filter wants: hidden as a whole when none of its rows shows,
   * else shown with each row in its wanted state. The work done, counted in changed rows.
   */
  private settleBlock(block: RowBlock, run: FilterRun): number {
    const rows = this.list.rows;
    let wanted = 0;
    for (let i = block.first; i < block.first + block.count; i++) if (this.wants(i, run)) wanted++;
    block.shownRows = wanted;
    block.held = false;
    let work = block.visible === wanted > 0 ? 0 : BLOCK_CHANGE_WORK;
    if (wanted === 0) {
      this.displayBlock(block, false);
      return work;
    }
    for (let i = block.first; i < block.first + block.count; i++) {
      const entry = rows[i];
      if (entry.shown === entry.wanted) continue;
      entry.shown = entry.wanted;
      this.list.rowAt(i).style.display = entry.wanted ? "" : "none";
      work++;
    }
    this.displayBlock(block, true);
    return work;
  }

  /** Keeps a block hidden until the run brings it up to date. */
  hold(block: RowBlock): void {
    if (block.held) return;
    block.held = true;
    this.styleBlock(block);
  }

  displayBlock(block: RowBlock, displayed: boolean): void {
    block.displayed = displayed;
    this.styleBlock(block);
  }

  /** Puts the block's state (displayed, held) into its style when it differs from what the style shows. */
  private styleBlock(block: RowBlock): void {
    const visible = block.displayed && !block.held;
    if (block.visible === visible) return;
    block.visible = visible;
    this.hiding.setVisible(block.element.style, visible);
  }
}
