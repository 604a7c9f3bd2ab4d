// The files that wait for a fetch: highest priority first, first come first served within one
// priority. A file whose priority is raised while it waits moves up to the end of its new priority;
// the entry it leaves behind is skipped when it comes to the front.

import { Queue } from "../containers";

interface Entry {
  file: XmlFileLoad;
  priority: number;
}

interface Level {
  priority: number;
  entries: Queue<Entry>;
}

export class FileQueue implements VzQueue<XmlFileLoad> {
  /** Highest priority first. */
  private readonly levels: Level[] = [];
  private count = 0;

  enqueue(file: XmlFileLoad): void {
    this.levelOf(file.nPriority).entries.enqueue({ file, priority: file.nPriority });
    this.count++;
  }

  /** Moves a waiting file up to `priority`; a file already at that priority or above stays where it is. */
  raise(file: XmlFileLoad, priority: number): void {
    if (priority <= file.nPriority) return;
    file.nPriority = priority;
    this.levelOf(priority).entries.enqueue({ file, priority });
  }

  dequeue(): XmlFileLoad | undefined {
    const level = this.frontLevel();
    if (level === undefined) return undefined;
    this.count--;
    return level.entries.dequeue()?.file;
  }

  peek(): XmlFileLoad | undefined {
    return this.frontLevel()?.entries.peek()?.file;
  }

  isEmpty(): boolean {
    return this.count === 0;
  }

  getLength(): number {
    return this.count;
  }

  /** The first level whose front entry is current, once the entries left behind by a raise are dropped. */
  private frontLevel(): Level | undefined {
    for (const level of this.levels) {
      for (let entry = level.entries.peek(); entry !== undefined; entry = level.entries.peek()) {
        if (entry.priority === entry.file.nPriority) return level;
        level.entries.dequeue();
      }
    }
    return undefined;
  }

  private levelOf(priority: number): Level {
    let at = 0;
    while (at < this.levels.length && this.levels[at].priority > priority) at++;
    if (at < this.levels.length && this.levels[at].priority === priority) return this.levels[at];
    const level: Level = { priority, entries: new Queue<Entry>() };
    this.levels.splice(at, 0, level);
    return level;
  }
}
