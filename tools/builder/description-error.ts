// The error that names a mistake in a project description: the file, the entry and what to do. It
// stands alone so that the description's loader and the problem list can both use it without
// importing each other.

/** An error in a project description, naming the file, the entry and what to do. */
export class DescriptionError extends Error {
  constructor(
    readonly file: string,
    readonly entry: string,
    readonly problem: string,
  ) {
    super(`${file}: ${entry}: ${problem}`);
    this.name = "DescriptionError";
  }
}

/** A text with something besides blanks in it. */
export function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

export function requireString(file: string, entry: string, value: unknown): string {
  if (!nonEmpty(value)) throw new DescriptionError(file, entry, "must be a non-empty text");
  return value;
}
