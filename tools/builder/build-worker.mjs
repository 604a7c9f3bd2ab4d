// The entry of the build's worker thread. A worker does not inherit the TypeScript loader of the
// thread that starts it, so it registers its own before loading the build.

import { register } from "tsx/esm/api";

register();
await import("./build-worker.ts");
