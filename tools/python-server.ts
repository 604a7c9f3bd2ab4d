// Python's own file server ("python3 -m http.server") over a folder: a server that knows nothing of
// the help, for the cases that must hold on any server a reader may put the help on.

import { spawn } from "node:child_process";

export interface PythonServer {
  url: string;
  close(): void;
}

export function startPythonServer(folder: string): Promise<PythonServer> {
  const child = spawn(
    "python3",
    ["-u", "-m", "http.server", "0", "--bind", "127.0.0.1", "--directory", folder],
    {
      // Its log of requests goes to the error stream: left unread, it would fill and stall the server.
      stdio: ["ignore", "pipe", "ignore"],
    },
  );
  return new Promise((accept, reject) => {
    let said = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      said += chunk;
      const port = /port (\d+)/.exec(said);
      if (port) accept({ url: `http://127.0.0.1:${port[1]}`, close: () => child.kill() });
    });
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`python3 -m http.server ended with ${code}: ${said}`)));
  });
}
