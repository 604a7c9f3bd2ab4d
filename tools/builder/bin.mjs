#!/usr/bin/env node
// The help builder's command, for `npm link`: runs the TypeScript command line through tsx, with
// paths taken from the folder the command is typed in.

import { register } from "tsx/esm/api";

register();
const { main } = await import("./cli.ts");
const { reportFailure } = await import("./failure.ts");
try {
  await main(process.argv.slice(2));
} catch (error) {
  process.exit(reportFailure(error));
}
