// The browser flags come from the flag script, which loads after the shared utilities. Every reader
// takes them unguarded, so they start as false: a page whose flag script failed to load keeps working.

const BROWSER_FLAGS = [
  "gbIE",
  "gbIE4",
  "gbIE5",
  "gbIE55",
  "gbIE10",
  "gbNav4",
  "gbNav6",
  "gbNav7",
  "gbSafari",
  "gbMac",
  "gbOpera6",
  "gbOpera7",
  "gbZoltSSL",
  "gbQyVer",
];

export function defaultBrowserFlags(): void {
  for (const flag of BROWSER_FLAGS) {
    const page = globalThis as unknown as Record<string, unknown>;
    if (typeof page[flag] !== "boolean") page[flag] = false;
  }
}
