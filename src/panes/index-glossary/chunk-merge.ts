// The merge of every project's entries as their chunks arrive: one step per project and pass, each
// offering the project's current entry (see k-way-merge); at the end of a pass its entries are
// rendered as one row. A project's next chunk is asked for while its current one is built, and
// chunks are read from their text (see chunk-reader).
//
// Everything from one chunk's arrival to the next chunk request runs in one loop, so the call depth
// stays the same whatever the number of entries in a chunk. The loop leaves the thread to the viewer
// between passes once it has run for a slice of time, so a large chunk is built in slices.

import { now } from "../../shared/clock";
import { inNextTask, inNextTaskAfterSearch } from "../../shared/next-task";
import { type DataNode, readDataElement } from "./chunk-reader";
import { MergePass } from "./k-way-merge";

/** The record of one project's root file: its chunk list and the position of the next chunk to request (-1: none left). */
export interface RootFileRecord {
  xmlDoc: XMLDocument | null;
  nodeIndex: number;
  chunkInfos: Element[];
}

/** The record of one project's current chunk: its top-level entries and the cursor over them. */
export interface ChunkRecord {
  /** The chunk's "data" element. */
  xmlDoc: DataNode | null;
  nodeIndex: number;
  length: number;
  entries: DataNode[];
}

/** One project's entry taking part in a pass: its element and its project's root path. */
export interface MergeMember {
  node: DataNode;
  path: string;
}

/** A member of a pass of the chunked merge, with the chunk whose cursor moves on once it is rendered. */
interface ChunkMember extends MergeMember {
  chunk: ChunkRecord;
}

/** A chunk asked for before the merge needs it: its position in the project's list and, once in, its data element. */
interface ChunkAhead {
  at: number;
  arrived: boolean;
  /** The chunk's "data" element; null for a chunk that did not load or holds none. */
  data: DataNode | null;
  /** The merge stopped for it: its arrival runs the merge on. */
  waiting: boolean;
}

/** Where the merge's files are: the pane's fields, read at every request. */
export interface MergeFiles {
  rootPathsArr: string[];
  dataFolder: string;
  rootFile: string;
}

/** What else the merge reads, and where its results go. */
export interface MergeSource {
  /** The root file's document element ("index", "glossary"). */
  rootElementName: () => string;
  /** The chunk's entries ("key", "entry"). */
  entryTagName: () => string;
  /** The loader's priority for the pane's files, read at each request. */
  priority: () => number;
  /** Renders one pass as a row. */
  render: (set: MergeMember[]) => void;
  /** Called at the end of every slice of the build, before the viewer gets the thread back. */
  sliceEnded: () => void;
  /** Called once every project's entries are merged. */
  done: () => void;
}

/** What one step of the merge leaves to do: wait for a requested chunk, or move on to the next project. */
export type Step = "wait" | "advance";

/**
 * Time the build may take in one task before it leaves the thread to the viewer (ms). On a phone's
 * CPU the viewer's collection of the page's heap, which the build's allocations bring about, can land
 * in any slice and take some 40 ms: the slice leaves room for it under the 50 ms of a long task.
 */
const BUILD_SLICE_MS = 8;

/** The element children of a parent with a tag name, compared without regard to case. */
export function childElements(parent: DataNode | null, tagName: string): DataNode[] {
  const found: DataNode[] = [];
  if (!parent) return found;
  const wanted = tagName.toLowerCase();
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
    if (child.nodeName.toLowerCase() === wanted) found.push(child);
  }
  return found;
}

function firstElementNamed(doc: XMLDocument | null, tagName: string): Element | null {
  return doc ? (doc.getElementsByTagName(tagName)[0] ?? null) : null;
}

export class ChunkedMerge {
  rootFiles: RootFileRecord[] = [];
  chunks: ChunkRecord[] = [];
  /** The project whose step is due. */
  next = 0;
  readonly pass = new MergePass<ChunkMember>(true);
  /** Per project, the chunk asked for ahead of the merge's need. */
  private chunksAhead: (ChunkAhead | undefined)[] = [];

  constructor(
    private readonly files: MergeFiles,
    private readonly source: MergeSource,
  ) {}

  /** Asks for the first project's root file; with no project the merge is done at once. */
  start(): void {
    if (this.files.rootPathsArr.length === 0) this.source.done();
    else this.requestRootFile(0);
  }

  private requestRootFile(i: number): void {
    const { rootPathsArr, dataFolder, rootFile } = this.files;
    xmlJsReader.loadFile(
      `${rootPathsArr[i]}/${dataFolder}/${rootFile}`,
      (doc: XMLDocument | null, value: number) => this.rootFileLoaded(doc, value),
      i,
      this.source.priority(),
    );
  }

  /**
   * A project's root file has arrived. One that did not load, or holds no list, stands for a project
   * without entries (a merged child project need not have an index or a glossary): the others still merge.
   */
  rootFileLoaded(doc: XMLDocument | null, i: number): void {
    const root = firstElementNamed(doc, this.source.rootElementName());
    this.rootFiles[i] = {
      xmlDoc: doc,
      nodeIndex: root ? 0 : -1,
      chunkInfos: root ? Array.from(root.getElementsByTagName("chunkinfo")) : [],
    };
    this.chunks[i] = { xmlDoc: null, nodeIndex: 0, length: 0, entries: [] };
    if (i + 1 < this.files.rootPathsArr.length) {
      this.requestRootFile(i + 1);
      return;
    }
    this.next = 0;
    this.run();
  }

  /** A chunk has arrived for the project whose step asked for it. One that did not load counts as empty. */
  chunkLoaded(doc: XMLDocument | null): void {
    this.takeChunk(this.next, firstElementNamed(doc, "data"));
    this.run();
  }

  /** A project's chunk becomes its current one; the chunk after it is asked for while this one is built. */
  private takeChunk(p: number, data: DataNode | null): void {
    const entries = childElements(data, this.source.entryTagName());
    this.chunks[p] = { xmlDoc: data, nodeIndex: 0, length: entries.length, entries };
    const root = this.rootFiles[p];
    for (let at = root.nodeIndex; at >= 0 && at < root.chunkInfos.length; at++) {
      const path = this.chunkPath(p, at);
      if (path === null) continue;
      this.requestChunk(p, at, path);
      return;
    }
  }

  /** The path of a project's chunk; null for one that must not be loaded. */
  private chunkPath(p: number, at: number): string | null {
    const url = this.rootFiles[p].chunkInfos[at].getAttribute("url") ?? "";
    // A chunk is a script: only a plain file name or path inside the data folder is loaded.
    if (url === "" || /^\s*[\\/]|:/.test(url)) return null;
    return `${this.files.rootPathsArr[p]}/${this.files.dataFolder}/${url}`;
  }

  /** Asks for a project's chunk; the merge takes it when it comes to it, or waits for it. */
  private requestChunk(p: number, at: number, path: string): ChunkAhead {
    const ahead: ChunkAhead = { at, arrived: false, data: null, waiting: false };
    this.chunksAhead[p] = ahead;
    // The text is read by a scan of its plain form: far cheaper than a parsed document.
    xmlJsReader.loadText(
      path,
      (text: string | null) => {
        ahead.arrived = true;
        ahead.data = readDataElement(text, "data");
        if (!ahead.waiting) return;
        this.chunksAhead[p] = undefined;
        this.takeChunk(p, ahead.data);
        // The reading of the text and the collection it most often brings about fill this task: the
        // merge goes on in a task of its own.
        inNextTask(() => this.run());
      },
      p,
      this.source.priority(),
    );
    return ahead;
  }

  /**
   * Merges and renders until a chunk must be fetched or the build is done. After a pass that ends
   * past the slice's time the rest goes on in a task of its own, so that a large chunk never holds
   * the page for long: between two slices the reader's keys, pointer and filter are served.
   */
  private run(): void {
    const started = now();
    try {
      for (;;) {
        if (this.step() === "wait") return;
        if (!this.advance()) return;
        if (this.next === 0 && now() - started >= BUILD_SLICE_MS) {
          // A search under way goes first; the build goes on once it has settled.
          inNextTaskAfterSearch(() => this.run());
          return;
        }
      }
    } finally {
      this.source.sliceEnded();
    }
  }

  /** One step for project `next`: offer its current entry, or fetch its next chunk. */
  step(): Step {
    const p = this.next;
    let chunk = this.chunks[p];
    while (chunk.nodeIndex < 0 || chunk.nodeIndex >= chunk.length) {
      const root = this.rootFiles[p];
      let path: string | null = null;
      let at = -1;
      while (path === null && root.nodeIndex >= 0 && root.nodeIndex < root.chunkInfos.length) {
        at = root.nodeIndex++;
        path = this.chunkPath(p, at);
      }
      if (path === null) {
        root.nodeIndex = -1;
        return "advance";
      }
      const asked = this.chunksAhead[p];
      const ahead = asked && asked.at === at ? asked : this.requestChunk(p, at, path);
      if (!ahead.arrived) {
        ahead.waiting = true;
        return "wait";
      }
      // Asked for while the chunk before it was built, and already in.
      this.chunksAhead[p] = undefined;
      this.takeChunk(p, ahead.data);
      chunk = this.chunks[p];
    }
    const node = chunk.entries[chunk.nodeIndex];
    this.pass.offer(node.getAttribute("name") ?? "", { node, path: this.files.rootPathsArr[p], chunk });
    return "advance";
  }

  /** Moves on to the next project; at the end of a pass renders its row. False when the merge is done. */
  advance(): boolean {
    this.next++;
    if (this.next < this.files.rootPathsArr.length) return true;
    this.next = 0;
    const set = this.pass.members;
    if (set.length === 0) {
      this.pass.clear();
      this.source.done();
      return false;
    }
    this.pass.members = [];
    for (const member of set) member.chunk.nodeIndex++;
    this.source.render(set);
    this.pass.clear();
    return true;
  }
}
