// Every template theme ships every picture that a help's pages can ask its theme folder for: the
// pictures its style sheets name, those the page scripts and layout pages name, those the sample's
// topic markup names (the drop-down twisties), and every picture another theme has (the scripts make
// some names from a stem, such as a button's "Hover" picture, so no one text holds them all).

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../tools/build/paths";
import { RUNTIME } from "./helpers/page";

const PICTURE = /[A-Za-z0-9_-]+\.(?:svg|png|gif)/g;
const TEMPLATE = join(RUNTIME, "template");

const themes = readdirSync(TEMPLATE).filter((name) => existsSync(join(TEMPLATE, name, "main.css")));

function picturesOf(folder: string): string[] {
  return readdirSync(folder).filter((name) => /\.(svg|png|gif)$/.test(name));
}

/** Pictures that topic markup names in the theme folder: "../template/<folder>/<picture>". */
function sampleTopicPictures(): string[] {
  const folder = join(REPO_ROOT, "sample/topics");
  return readdirSync(folder).flatMap((file) =>
    [
      ...readFileSync(join(folder, file), "utf8").matchAll(/template\/[A-Za-z0-9_]+\/([A-Za-z0-9_-]+\.svg)/g),
    ].map((match) => match[1]),
  );
}

/** Whole picture names in the page scripts that are not the panes' own resources. */
function scriptPictures(): string[] {
  const folder = join(TEMPLATE, "scripts");
  const resources = new Set(
    existsSync(join(TEMPLATE, "resources")) ? readdirSync(join(TEMPLATE, "resources")) : [],
  );
  return readdirSync(folder)
    .filter((file) => file.endsWith(".js"))
    .flatMap((file) => readFileSync(join(folder, file), "utf8").match(PICTURE) ?? [])
    .filter((name) => !resources.has(name) && !/^(Hover|Selected|Active)?\.(svg|png)$/.test(name));
}

describe("template theme pictures", () => {
  it("finds the themes and the pictures named", () => {
    expect(themes).toEqual(expect.arrayContaining(["Theme1_Standard", "Theme3_Black"]));
    expect(sampleTopicPictures()).toEqual(expect.arrayContaining(["twistyClosed.svg", "twistyOpen.svg"]));
  });

  it.each(themes)("%s ships every picture the pages and topics name", (theme) => {
    const folder = join(TEMPLATE, theme);
    const own = new Set(picturesOf(folder));
    const css = ["main.css", "topic.css"]
      .filter((file) => existsSync(join(folder, file)))
      .flatMap((file) =>
        [...readFileSync(join(folder, file), "utf8").matchAll(/url\(["']?([^"')]+\.(?:svg|png|gif))["']?\)/g)]
          .map((match) => match[1])
          .filter((url) => !url.includes("/")),
      );
    const named = new Set([
      ...css,
      ...sampleTopicPictures(),
      ...scriptPictures(),
      ...themes.flatMap((other) => picturesOf(join(TEMPLATE, other))),
    ]);
    expect([...named].filter((name) => !own.has(name)).sort()).toEqual([]);
  });
});
