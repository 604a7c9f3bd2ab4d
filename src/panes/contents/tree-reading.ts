// The tree's readings: one load of the root file or of a book's file, and the saved place of a
// reading that a merged child project interrupts.

import { Reading, SavedReading } from "./contents-pane";

/** The results of opening a book: its rows are there, or its file is being read. */
export const NODELOADED = 1;
export const NODELOADING = 2;

/** A saved reading of the tree: with the "@" suffix and the list's project number of its rows. */
export class DataInfo extends SavedReading {
  constructor(
    dataXmlNode: Element,
    index: number,
    rootRelPath: string,
    commonRootRelPath: string,
    bookCount: number,
    pageCount: number,
    readonly projOrderStr: string,
    childProjOrder: number,
    readonly listProjNumber = 0,
  ) {
    super(dataXmlNode, index, rootRelPath, commonRootRelPath, bookCount, pageCount, childProjOrder);
  }

  /** The saved reading of a reading's present place. */
  static of(dataXmlNode: Element, index: number, context: TreeContext): DataInfo {
    return new DataInfo(
      dataXmlNode,
      index,
      context.rootRelPath,
      context.commonRootRelPath,
      context.bookCount,
      context.pageCount,
      context.projOrderStr,
      context.childProjOrder,
      context.listProjNumber,
    );
  }
}

/** One load: the reading of the root file or of one book's file, with every merged child project in it. */
export class TreeContext extends Reading<DataInfo> {
  /**
   * The drill-down list numbers the project entries met while one level loads ("C" and the number);
   * the tree keeps the same count so that it can find a row named in the list's form.
   */
  listProjCount = 0;
  listProjNumber = 0;
  /** The reader opened the book being read (a walk's opening is not the reader's). */
  byReader = false;

  constructor(
    bookCount: number,
    pageCount: number,
    public parentHtmlNode: HTMLElement,
    public projOrderStr: string,
    childProjOrder: number,
  ) {
    super();
    this.bookCount = bookCount;
    this.pageCount = pageCount;
    this.childProjOrder = childProjOrder;
  }

  override resume(saved: DataInfo): void {
    super.resume(saved);
    this.projOrderStr = saved.projOrderStr;
    this.listProjNumber = saved.listProjNumber;
  }
}
