// The command line of the probes that compare this tree with an earlier revision.

/**
 * The defaults, with each "--name value" pair given replacing the default of that name: "--before"
 * names a revision, every other option is a number. A name without a default is refused.
 */
export function probeOptions<Options extends { before: string | null }>(
  args: string[],
  defaults: Options,
): Options {
  const options: Record<string, unknown> = { ...defaults };
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].startsWith("--") ? args[i].slice(2) : "";
    if (!Object.hasOwn(defaults, name)) throw new Error(`unknown option ${args[i]}`);
    options[name] = name === "before" ? args[i + 1] : Number(args[i + 1]);
  }
  return options as Options;
}
