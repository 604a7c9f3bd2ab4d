// The browser tests' `test`: every test runs once over http and once from local files (the two
// projects of the configuration), fails on any uncaught page error, and records dialogs.

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { test as base, type Dialog, expect, type Page } from "@playwright/test";
import { trackRequests } from "./page-done";
import { BUILD_DIR } from "./paths";

export interface HelpOptions {
  helpProtocol: "http" | "file";
}

export interface Help {
  protocol: "http" | "file";
  /** The address of a file of the build folder ("quickstart/index.htm"), by the test's protocol. */
  url(path: string): string;
  /** Uncaught errors of the page so far. */
  errors: Error[];
  /** Dialogs that the page opened (each is dismissed). */
  dialogs: string[];
}

export const test = base.extend<HelpOptions & { help: Help }>({
  helpProtocol: ["http", { option: true }],
  help: async ({ page, helpProtocol }, use) => {
    const server = process.env.HELP_TEST_SERVER;
    if (!server) throw new Error("HELP_TEST_SERVER is not set: run the tests with playwright test");
    const help: Help = {
      protocol: helpProtocol,
      url: (path) => {
        if (helpProtocol === "http") return `${server}/${path}`;
        // The query and the bookmark are not part of the file's path.
        const cut = path.search(/[?#]/);
        const file = cut < 0 ? path : path.slice(0, cut);
        return pathToFileURL(join(BUILD_DIR, file)).href + (cut < 0 ? "" : path.slice(cut));
      },
      errors: [],
      dialogs: [],
    };
    trackRequests(page.context());
    page.on("pageerror", (error) => help.errors.push(error));
    page.on("dialog", (dialog: Dialog) => {
      help.dialogs.push(dialog.message());
      dialog.dismiss().catch(() => undefined);
    });
    await use(help);
    expect(
      help.errors.map((error) => error.message),
      "uncaught page errors",
    ).toEqual([]);
  },
});

export { expect };

/** Waits until the page's load-complete list has run (the project chain is ready). */
export async function waitForLoadComplete(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { gbZQLoadComplete?: boolean }).gbZQLoadComplete === true,
  );
}

/**
 * Waits until a window that the help opened for a topic has settled. The topic's page moves itself
 * into the layout in that window, and the layout shows it in its frame; a test that ended while the
 * window was between the two pages could leave the browser unable to close the window.
 */
export async function expectTopicWindow(opened: Page, topicPath: string): Promise<void> {
  await expect
    .poll(() => opened.frame({ name: "zq_default_topic_frame_name" })?.url() ?? "")
    .toContain(topicPath);
  await waitForLoadComplete(opened);
}
