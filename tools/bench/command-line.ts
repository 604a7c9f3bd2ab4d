// The bench tools' reading of their own command lines: "--name value" pairs in any order.

/** The value after `name` on a command line, if any. */
export function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
}
