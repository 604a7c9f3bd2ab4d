import { expect, test, waitForLoadComplete } from "./helpers/help-test";

// The glossary page stands for the layout pages here: it loads the whole project chain and shows no
// topic frame, whose topic page runs walks of its own.

/** A value that plain cookies would cut or split. */
const VALUE = 'a;b=c, "d" grüße € 50%20';

test("a setting saved on the master's glossary page reads back on a grandchild project's page", async ({
  page,
  help,
}) => {
  await page.goto(help.url("fixtures/chain/glossary.htm"));
  await waitForLoadComplete(page);
  const medium = await page.evaluate((value) => {
    saveSetting("zqhlbgcol", value, true);
    return { cookies: isCookieFullySupported(), storage: isLocalDBSupported() };
  }, VALUE);
  // Chromium keeps no cookies for local files: there the settings live in storage.
  expect(medium.cookies).toBe(help.protocol === "http");
  if (help.protocol === "file") expect(medium.storage).toBe(true);

  await page.goto(help.url("fixtures/chain/beta/gamma/glossary.htm"));
  await waitForLoadComplete(page);
  const read = await page.evaluate(
    () =>
      new Promise<unknown>((done) => {
        const answered = readSetting("zqhlbgcol", (value, a, b) => done([value, a, b]), 1, 2);
        if (!answered) done("no medium");
      }),
  );
  expect(read).toEqual([VALUE, 1, 2]);
});

test("the roots of the child projects reach the master's glossary page, master first", async ({
  page,
  help,
}) => {
  await page.goto(help.url("fixtures/chain/glossary.htm"));
  await waitForLoadComplete(page);
  const roots = await page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const pane = window.displayGlo;
        window.displayGlo = (list) => {
          window.displayGlo = pane;
          done(list.slice());
        };
        initAndLoadParentData(null, (window as unknown as { SCR_PARENT_GLO: number }).SCR_PARENT_GLO);
      }),
  );
  expect(roots).toEqual([".", "./alpha/.", "./beta/.", "./beta/gamma/."]);
});

test("a grandchild's glossary page works from the master's folder", async ({ page, help }) => {
  await page.goto(help.url("fixtures/chain/beta/gamma/glossary.htm"));
  await waitForLoadComplete(page);
  const chain = await page.evaluate(() => ({
    root: gFinalRootRelPath,
    commonRoot: gFinalCommonRootRelPath,
    folder: new URL(gFinalCommonRootRelPath + "/", window.location.href).href,
    hostPath: gHostPath,
  }));
  expect(chain.root).toBe("./../../.");
  expect(chain.commonRoot).toBe("./../..");
  expect(chain.folder).toBe(help.url("fixtures/chain/"));
  expect(help.url("fixtures/chain/").endsWith(chain.hostPath)).toBe(true);
});
