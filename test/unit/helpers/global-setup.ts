// Unit tests load the compiled page scripts, so they are compiled afresh before every run.

import { buildRuntime } from "../../../tools/build/main";

export default async function setup(): Promise<void> {
  await buildRuntime();
}
