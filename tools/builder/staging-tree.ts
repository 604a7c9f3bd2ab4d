// The folder a build writes into, made by the builder itself and written without following any link:
// every folder is opened with O_NOFOLLOW and every file is created through its folder's open handle
// (the kernel's /proc/self/fd names), so a link planted by someone else is refused, never followed.
// Where the kernel gives no such names, each folder on the way is checked with lstat instead. Every
// file written is recorded with its size and hash for the build's manifest.

import { createHash } from "node:crypto";
import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import { chunksOf } from "./source-files";

const FD_LINKS = existsSync("/proc/self/fd") ? "/proc/self/fd" : undefined;
const NOFOLLOW = constants.O_NOFOLLOW ?? 0;
const DIRECTORY = constants.O_DIRECTORY ?? 0;
/** Folders kept open at once; more are closed and opened again when needed. */
const OPEN_FOLDERS = 128;

/** What the manifest holds of one written file. */
export interface WrittenFile {
  size: number;
  sha256: string;
  /**
   * The file's inode and change time as written (decimal, nanoseconds): while both are the same, the
   * content is too, and a rebuild need not hash it again.
   */
  written?: string;
}

/** The inode and change time of a file as `WrittenFile.written` records them. */
export function writtenMark(stat: { ino: bigint; ctimeNs: bigint }): string {
  return `${stat.ino}:${stat.ctimeNs}`;
}

/** Something in the folder being built that the builder did not put there. */
export class StagingIntrusion extends Error {}

function checkedName(path: string): string[] {
  const parts = path.split("/");
  for (const part of parts) {
    if (part === "" || part === "." || part === ".." || part.includes("\\") || part.includes("\0"))
      throw new Error(`help builder: "${path}" is not a plain relative path of the help`);
  }
  return parts;
}

export class StagingTree {
  /** Folders made, relative ("" is the root). */
  private readonly folders = new Set<string>([""]);
  private readonly open = new Map<string, number>();
  readonly written = new Map<string, WrittenFile>();
  readonly rootIno: number;

  /** Makes the folder `root` (which must not exist) with the modes of a new folder under the umask. */
  constructor(readonly root: string) {
    mkdirSync(root, 0o777);
    const fd = openSync(root, constants.O_RDONLY | DIRECTORY | NOFOLLOW);
    this.open.set("", fd);
    this.rootIno = fstatSync(fd).ino;
  }

  /** A name through which `name` inside the made folder `folder` is reached without following links. */
  private within(folder: string, name: string): string {
    if (FD_LINKS) return `${FD_LINKS}/${this.folderFd(folder)}/${name}`;
    let path = this.root;
    for (const part of folder === "" ? [] : folder.split("/")) {
      path = join(path, part);
      const stat = lstatSync(path);
      if (!stat.isDirectory()) throw this.intrusion(folder, stat.isSymbolicLink());
    }
    return join(path, name);
  }

  private intrusion(path: string, link: boolean): StagingIntrusion {
    return new StagingIntrusion(
      `"${path}" in the folder being built (${this.root}) is ${link ? "a symbolic link" : "something"} ` +
        "that the builder did not make; another program is writing there, so the help was not built",
    );
  }

  private folderFd(folder: string): number {
    const known = this.open.get(folder);
    if (known !== undefined) return known;
    const cut = folder.lastIndexOf("/");
    const parent = cut < 0 ? "" : folder.slice(0, cut);
    const name = folder.slice(cut + 1);
    const path = this.within(parent, name);
    if (!this.folders.has(folder)) {
      try {
        mkdirSync(path, 0o777);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        if (this.written.has(folder))
          throw new Error(`help builder: "${folder}" is both a file and a folder of the help`);
        throw this.intrusion(folder, lstatSync(join(this.root, folder)).isSymbolicLink());
      }
      this.folders.add(folder);
    }
    let fd: number;
    try {
      fd = openSync(path, constants.O_RDONLY | DIRECTORY | NOFOLLOW);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ELOOP" || code === "ENOTDIR" || code === "ENOENT")
        throw this.intrusion(folder, code === "ELOOP");
      throw error;
    }
    if (this.open.size >= OPEN_FOLDERS) this.closeFolders();
    this.open.set(folder, fd);
    return fd;
  }

  private closeFolders(): void {
    for (const [folder, fd] of this.open) {
      if (folder === "") continue;
      closeSync(fd);
      this.open.delete(folder);
    }
  }

  /** Creates the file `path` (relative) and writes the pieces into it. */
  private create(path: string, pieces: Iterable<Uint8Array>): void {
    const parts = checkedName(path);
    const folder = parts.slice(0, -1).join("/");
    const target = this.within(folder, parts[parts.length - 1]);
    // A file written twice keeps the later content, as a plain copy over it would.
    const flags = this.written.has(path)
      ? constants.O_WRONLY | constants.O_TRUNC | NOFOLLOW
      : constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | NOFOLLOW;
    let fd: number;
    try {
      fd = openSync(target, flags, 0o666);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "EEXIST" || code === "ELOOP") {
        if (this.folders.has(path))
          throw new Error(`help builder: "${path}" is both a folder and a file of the help`);
        throw this.intrusion(path, code === "ELOOP" || lstatSync(join(this.root, path)).isSymbolicLink());
      }
      throw error;
    }
    const hash = createHash("sha256");
    let size = 0;
    let written: string;
    try {
      for (const piece of pieces) {
        hash.update(piece);
        for (let at = 0; at < piece.length; ) at += writeSync(fd, piece, at);
        size += piece.length;
      }
      written = writtenMark(fstatSync(fd, { bigint: true }));
    } finally {
      closeSync(fd);
    }
    this.written.set(path, { size, sha256: hash.digest("hex"), written });
  }

  writeFile(path: string, content: string | Uint8Array): void {
    this.create(path, [typeof content === "string" ? Buffer.from(content) : content]);
  }

  /** Copies an open source (read to its end) into `path`. */
  copyFrom(path: string, sourceFd: number): void {
    this.create(path, chunksOf(sourceFd));
  }

  /**
   * Walks the finished folder: only the folders the builder made and the files it wrote, with the
   * sizes it wrote, and no link anywhere.
   */
  verify(): void {
    const root = lstatSync(this.root);
    if (!root.isDirectory() || root.ino !== this.rootIno) throw this.intrusion(".", root.isSymbolicLink());
    const walk = (folder: string) => {
      for (const name of readdirSync(join(this.root, folder))) {
        const path = folder === "" ? name : `${folder}/${name}`;
        const stat = lstatSync(join(this.root, path));
        if (stat.isDirectory() && this.folders.has(path)) walk(path);
        else if (stat.isFile() && this.written.get(path)?.size === stat.size) continue;
        else throw this.intrusion(path, stat.isSymbolicLink());
      }
    };
    walk("");
  }

  close(): void {
    for (const fd of this.open.values()) closeSync(fd);
    this.open.clear();
  }
}
