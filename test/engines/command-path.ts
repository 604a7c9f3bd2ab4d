import { execFileSync } from "node:child_process";

/** The first of the commands found on the PATH; the error names the package and the variable to set. */
export function commandPath(names: string[], variable: string): string {
  for (const name of names) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error(`None of ${names.join(", ")} is on the PATH: install it from Debian or set ${variable}`);
}
