// Sources read through one open handle each: the file is opened once, the handle is checked (a
// regular file whose real path lies inside the folder it must come from) and the content is read
// from that same handle, so that nothing swapped in after the check is read instead.

import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  openSync,
  readlinkSync,
  readSync,
  realpathSync,
  statSync,
} from "node:fs";
import { isInside } from "./input-paths";

/** Where the kernel tells the real path of an open handle (Linux). */
const FD_LINKS = existsSync("/proc/self/fd") ? "/proc/self/fd" : undefined;

/** A source refused on its open handle, with why. */
export class SourceRefused extends Error {}

/** A source that could not be read safely: refused by the checks, or an error of the file system. */
export function isReadRefusal(error: unknown): boolean {
  return error instanceof SourceRefused || Boolean((error as NodeJS.ErrnoException | null)?.code);
}

/** The real path of the file open as `fd`, which was opened as `path`. */
function realPathOf(fd: number, path: string): string {
  if (FD_LINKS) return readlinkSync(`${FD_LINKS}/${fd}`);
  // Without the kernel's answer: the real path of the name, and only if it is still the same file.
  const real = realpathSync(path);
  const opened = fstatSync(fd);
  const named = statSync(real);
  if (named.dev !== opened.dev || named.ino !== opened.ino)
    throw new SourceRefused(`${path} was replaced while it was read`);
  return real;
}

/**
 * Opens a source for reading: a regular file (links followed) whose real path lies inside the real
 * folder `within`. Gives the open descriptor; the caller closes it.
 */
export function openSource(path: string, within: string): number {
  // O_NONBLOCK: a pipe put in the file's place must not hang the build on its open.
  const fd = openSync(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    if (!fstatSync(fd).isFile()) throw new SourceRefused(`${path} is not a regular file`);
    const real = realPathOf(fd, path);
    if (!isInside(real, within)) throw new SourceRefused(`${path} leads to ${real}, outside ${within}`);
    return fd;
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/** Reads an open file to its end in pieces; each piece is good only until the next one is read. */
export function* chunksOf(fd: number, size = 1 << 20): Generator<Buffer> {
  const buffer = Buffer.allocUnsafe(size);
  for (;;) {
    const read = readSync(fd, buffer, 0, size, null);
    if (read === 0) return;
    yield buffer.subarray(0, read);
  }
}

/** Reads an open file to its end: sized by the handle, and read on to the end if it grew meanwhile. */
export function readAll(fd: number): Buffer {
  const pieces: Buffer[] = [];
  let piece = Buffer.allocUnsafe(fstatSync(fd).size + 1);
  for (;;) {
    const read = readSync(fd, piece, 0, piece.length, null);
    if (read === 0) break;
    pieces.push(piece.subarray(0, read));
    piece = read === piece.length ? Buffer.allocUnsafe(1 << 16) : piece.subarray(read);
  }
  return Buffer.concat(pieces);
}

/** The whole content of a checked source. */
export function readSource(path: string, within: string): Buffer {
  const fd = openSource(path, within);
  try {
    return readAll(fd);
  } finally {
    closeSync(fd);
  }
}
