// WebKitGTK through WebKitWebDriver, driven by webdriverio over classic WebDriver. A WebKitWebDriver
// holds one session at a time, so each worker starts a driver of its own (on a free port, with an
// X server of its own when there is no display), and each scenario a session of its own, deleted
// even when the scenario fails: a session left behind blocks the driver.
//
// Classic WebDriver has no channel for the engine's console, so the page watcher records console
// errors, uncaught errors and failed loads in every frame, installed again after every action. The
// messages the engine writes itself (a refused read of another frame's document among them) do not
// reach the page; the watcher's record of refused reads stands for those.

import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { remote } from "webdriverio";
import { commandPath } from "./command-path";
import type { Driver, FramePath, Key } from "./driver";
import { installPageWatch, takePageWatch } from "./page-watch";

type Session = WebdriverIO.Browser;

// The classic frame commands are the ones this driver needs; webdriverio names them deprecated in
// favour of its BiDi commands, which a classic session lacks.
process.env.DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS ??= "1";

/** The WebDriver key codes of the keys the road presses. */
const KEYS: Record<Key, string> = {
  Enter: "\uE007",
  Tab: "\uE004",
  Escape: "\uE00C",
  ArrowDown: "\uE015",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  " ": " ",
};
const SHIFT = "\uE008";
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

function freePort(): Promise<number> {
  return new Promise((accept, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => accept(port));
    });
  });
}

/** Starts Xvfb on a display it picks itself, and answers that display's name. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((accept, reject) => {
    const xvfb = spawn("Xvfb", ["-displayfd", "3", "-nolisten", "tcp", "-screen", "0", "1600x1200x24"], {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    });
    let text = "";
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it named its display`)));
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) accept({ display: `:${text.trim()}`, process: xvfb });
    });
  });
}

async function waitUntilReady(url: string, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resume) => setTimeout(resume, 50));
  }
  throw new Error("WebKitWebDriver did not answer");
}

export interface WebKitEngine {
  open(): Promise<Driver>;
  close(): Promise<void>;
}

export async function launchWebKit(): Promise<WebKitEngine> {
  const binary = process.env.WEBKIT_WEBDRIVER ?? commandPath(["WebKitWebDriver"], "WEBKIT_WEBDRIVER");
  let xvfb: ChildProcess | null = null;
  const env = { ...process.env };
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) {
    const started = await startXvfb();
    xvfb = started.process;
    env.DISPLAY = started.display;
  }
  /** A driver of its own process group, so that the browsers it starts end with it. */
  const startDriver = async () => {
    const port = await freePort();
    const process = spawn(binary, [`--port=${port}`, "--host=127.0.0.1"], {
      env,
      stdio: "ignore",
      detached: true,
    });
    try {
      await waitUntilReady(`http://127.0.0.1:${port}`, process);
    } catch (error) {
      endGroup(process);
      throw error;
    }
    return { port, process };
  };
  let driver: { port: number; process: ChildProcess } | null = null;
  const stop = () => {
    if (driver) endGroup(driver.process);
    xvfb?.kill();
    process.off("exit", stop);
  };
  // A worker that is stopped takes its driver, its browsers and its X server with it.
  process.on("exit", stop);
  try {
    driver = await startDriver();
  } catch (error) {
    stop();
    throw error;
  }
  const newSession = (port: number) =>
    remote({
      hostname: "127.0.0.1",
      port,
      logLevel: "error",
      connectionRetryCount: 0,
      connectionRetryTimeout: SESSION_MS,
      capabilities: {
        "wdio:enforceWebDriverClassic": true,
        timeouts: { pageLoad: 20000, script: 10000 },
      } as WebdriverIO.Capabilities,
    });
  let current: WebKitDriver | null = null;
  return {
    async open() {
      // A scenario that timed out may still hold its session, which would block the driver.
      await current?.close().catch(() => undefined);
      let session: Session;
      try {
        session = await newSession((driver as { port: number }).port);
      } catch {
        // Now and then a driver never hears from the browser it started (seen on a loaded
        // machine): that driver and its browser give way to a new pair, once.
        if (driver) endGroup(driver.process);
        driver = await startDriver();
        session = await newSession(driver.port);
      }
      current = new WebKitDriver(session);
      return current;
    },
    async close() {
      stop();
    },
  };
}

/** How long a new session may take before its driver counts as stuck. */
const SESSION_MS = 20000;

function endGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, "SIGTERM");
  } catch {
    child.kill();
  }
}

class WebKitDriver implements Driver {
  readonly engine = "webkit" as const;
  private problems: string[] = [];

  constructor(private readonly session: Session) {}

  private async enter(path: FramePath): Promise<void> {
    await this.session.switchToFrame(null);
    for (const selector of path) {
      const element = await this.session.findElement("css selector", selector);
      if (!element || !(ELEMENT in element)) throw new Error(`no frame ${path.join(" > ")}`);
      await this.session.switchToFrame(element);
    }
  }

  private async run<T>(fn: (...args: never[]) => T, args: unknown[]): Promise<T> {
    const script = `return (${fn.toString()}).apply(null, arguments)`;
    return (await this.session.executeScript(script, args as never[])) as T;
  }

  /** The watcher in the current frame and every frame below it, with what the watchers saw so far. */
  private async watchHere(depth: number): Promise<void> {
    await this.run(installPageWatch, [{ console: true }]);
    this.problems.push(...(await this.run(takePageWatch, [])));
    if (depth >= 3) return;
    for (const frame of await this.session.findElements("css selector", "iframe")) {
      let entered = false;
      try {
        await this.session.switchToFrame(frame);
        entered = true;
        await this.watchHere(depth + 1);
      } catch {
        // A frame that went away or is still loading is watched at the next action.
      }
      if (entered) await this.session.switchToParentFrame().catch(() => undefined);
    }
  }

  async watch(): Promise<void> {
    try {
      await this.session.switchToFrame(null);
      await this.watchHere(0);
    } catch {
      // A page between two documents is watched at the next action.
    }
    await this.enterKeyFrame().catch(() => undefined);
  }

  async goto(url: string): Promise<void> {
    this.keyFrame = [];
    await this.session.navigateTo(url);
    await this.watch();
  }

  async reload(): Promise<void> {
    this.keyFrame = [];
    await this.session.refresh();
    await this.watch();
  }

  async resize(width: number, height: number): Promise<void> {
    await this.session.setWindowRect(null, null, width, height);
  }

  async evaluate<T, A extends unknown[]>(path: FramePath, fn: (...args: A) => T, ...args: A): Promise<T> {
    await this.enter(path);
    return this.run(fn as unknown as (...args: never[]) => T, args);
  }

  private async element(path: FramePath, selector: string): Promise<string> {
    await this.enter(path);
    const element = (await this.session.findElement("css selector", selector)) as Record<string, string>;
    if (!element?.[ELEMENT]) throw new Error(`no element ${selector} in ${path.join(" > ") || "the page"}`);
    return element[ELEMENT];
  }

  async click(path: FramePath, selector: string): Promise<void> {
    await this.session.elementClick(await this.element(path, selector));
    this.keyFrame = path;
    await this.watch();
  }

  async type(path: FramePath, selector: string, text: string): Promise<void> {
    const id = await this.element(path, selector);
    await this.session.elementClear(id);
    await this.session.elementSendKeys(id, text);
    await this.watch();
  }

  /**
   * Key input goes to the frame the session is in, and a switch of frames moves the focus there. So
   * the driver keeps the frame of the reader's keyboard: the frame last clicked, then wherever the
   * keys take the focus, and every walk through the frames ends back in it.
   */
  private keyFrame: Array<object> | FramePath = [];

  private async enterKeyFrame(): Promise<void> {
    await this.session.switchToFrame(null);
    for (const frame of this.keyFrame) {
      if (typeof frame === "string") {
        const element = await this.session.findElement("css selector", frame);
        await this.session.switchToFrame(element as never);
      } else {
        await this.session.switchToFrame(frame as never);
      }
    }
  }

  /** Follows the focus from the top page into the frames that hold it. */
  private async followFocus(): Promise<void> {
    await this.session.switchToFrame(null);
    const chain: object[] = [];
    for (let depth = 0; depth < 4; depth++) {
      const [tag, element] = (await this.session.executeScript(
        "const e = document.activeElement; return [e ? e.tagName : '', e];",
        [],
      )) as [string, object];
      if (tag !== "IFRAME") break;
      chain.push(element);
      await this.session.switchToFrame(element as never);
    }
    // Focus resting on no element of the top page leaves the keyboard where it was.
    const rests = await this.session.executeScript(
      "return !document.activeElement || document.activeElement === document.body;",
      [],
    );
    if (chain.length > 0 || !rests) this.keyFrame = chain;
  }

  async press(key: Key, shift = false): Promise<void> {
    await this.enterKeyFrame().catch(() => this.session.switchToFrame(null));
    const down = shift ? [{ type: "keyDown", value: SHIFT }] : [];
    const up = shift ? [{ type: "keyUp", value: SHIFT }] : [];
    await this.session.performActions([
      {
        type: "key",
        id: "keyboard",
        actions: [...down, { type: "keyDown", value: KEYS[key] }, { type: "keyUp", value: KEYS[key] }, ...up],
      },
    ]);
    await this.session.releaseActions();
    await this.followFocus().catch(() => undefined);
    await this.watch();
  }

  async takeProblems(): Promise<string[]> {
    await this.watch();
    return this.problems.splice(0, this.problems.length);
  }

  private closed = false;

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.session.deleteSession();
  }
}
