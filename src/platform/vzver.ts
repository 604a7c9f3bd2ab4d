// Entry of "vzver.js": the browser flags that the help's scripts read without a guard.

import { computeBrowserFlags, pageBrowserFlags } from "./flags/browser-flags";

Object.assign(globalThis, pageBrowserFlags());
globalThis.computeBrowserFlags = computeBrowserFlags;
globalThis.gbQyVer = true;
