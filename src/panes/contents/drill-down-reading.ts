// The drill-down list's readings: one reading of the level shown, and a level that the list read.

import { Reading, type SavedReading } from "./contents-pane";

/** One reading of the level shown; `childProjOrder` is its project number (0: the level's own file). */
export class ListContext extends Reading<SavedReading> {
  constructor(bookCount = 0, pageCount = 0, childProjOrder = 0) {
    super();
    this.bookCount = bookCount;
    this.pageCount = pageCount;
    this.childProjOrder = childProjOrder;
  }
}

/** A level that the list read: the project's path and the level's file. */
export class ParentBookInfo {
  constructor(
    readonly projPath: string,
    readonly src: string,
  ) {}
}
