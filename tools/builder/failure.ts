// How the builder's command reports a build that did not finish. A description problem is the
// author's to fix and is reported as its message alone (status 1); anything else is a fault of the
// builder, reported with its stack so that it can be fixed, under status 70 (an internal error).

import { DescriptionError } from "./description-error";
import { BuildProblems } from "./problems";

export const PROBLEM_STATUS = 1;
export const INTERNAL_ERROR_STATUS = 70;

/** Prints the failure and gives the exit status for it. */
export function reportFailure(error: unknown, print: (text: string) => void = console.error): number {
  if (error instanceof BuildProblems || error instanceof DescriptionError) {
    print(error.message);
    return PROBLEM_STATUS;
  }
  const detail = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  print(
    `internal error of the help builder (not a problem of the description; please report it):\n${detail}`,
  );
  return INTERNAL_ERROR_STATUS;
}
