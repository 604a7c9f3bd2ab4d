// The messages an engine prints for a correct page of the road, each with the reason it is right.
// Every other console error, page error and failed request fails the scenario.

import type { EngineName } from "./driver";

interface KnownMessage {
  engines: EngineName[];
  pattern: RegExp;
  reason: string;
}

export const KNOWN_MESSAGES: KnownMessage[] = [];

export function unexpectedProblems(engine: EngineName, problems: string[]): string[] {
  return problems.filter(
    (problem) => !KNOWN_MESSAGES.some((known) => known.engines.includes(engine) && known.pattern.test(problem)),
  );
}
