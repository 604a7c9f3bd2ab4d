// The messages an engine prints for a correct page of the road, each with the reason it is right.
// Every other console error, page error and failed request fails the scenario.

import type { EngineName } from "./driver";

interface KnownMessage {
  engines: EngineName[];
  pattern: RegExp;
  reason: string;
}

export const KNOWN_MESSAGES: KnownMessage[] = [
  {
    engines: ["chromium", "firefox"],
    pattern: /^failed request: .* \((net::ERR_ABORTED|NS_BINDING_ABORTED)\)$/,
    reason:
      "a load the page itself dropped: a topic opened alone moves to its layout page, and a row's hover " +
      "picture is let go when the pointer moves on, before their loads end",
  },
];

export function unexpectedProblems(engine: EngineName, problems: string[]): string[] {
  return problems.filter(
    (problem) =>
      !KNOWN_MESSAGES.some((known) => known.engines.includes(engine) && known.pattern.test(problem)),
  );
}
