// A fault of the builder is never taken for a problem of the description: it reaches the caller even
// when the author's mistakes were reported before it, and the command shows it with its stack under
// exit status 70, while a problem of the description is its message alone under status 1.

import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { buildHelp } from "../../tools/builder/build-help";
import { reportFailure } from "../../tools/builder/failure";
import { BuildProblems } from "../../tools/builder/problems";
import { DescriptionError } from "../../tools/builder/project-description";
import { RUNTIME, tempFolder } from "./helpers/page";

// One more data writer that fails the way a fault of the builder does, for the project titled "Faulty".
vi.mock("../../tools/builder/writers/all-writers", async (original) => {
  const actual = await original<typeof import("../../tools/builder/writers/all-writers")>();
  const faulty = (context: { description: { title: string } }) => {
    if (context.description.title === "Faulty") throw new TypeError("a fault of the builder");
    return [];
  };
  return { DATA_WRITERS: [...actual.DATA_WRITERS, faulty] };
});

const parent = tempFolder("builder-internal-");
afterAll(() => rmSync(parent, { recursive: true, force: true }));

const topics = [{ file: "a.htm", title: "A", body: "<p>a</p>" }];

describe("a fault of the builder", () => {
  it("goes on to the caller after a problem of the description was recorded", () => {
    const description = {
      format: 1,
      title: "Master",
      // The author's mistake, reported first.
      glosary: [],
      topics,
      children: [{ folder: "child", name: "child", project: { format: 1, title: "Faulty", topics } }],
    };
    const build = () =>
      buildHelp({ description, folder: parent, name: "project.json" }, join(parent, "out"), {
        runtimeDir: RUNTIME,
      });
    expect(build).toThrow(TypeError);
    expect(build).toThrow("a fault of the builder");
  });

  it("is reported with its stack under status 70; a problem of the description under status 1", () => {
    const lines: string[] = [];
    const print = (text: string) => lines.push(text);
    const fault = new TypeError("x is undefined");
    expect(reportFailure(fault, print)).toBe(70);
    expect(lines[0]).toMatch(/^internal error of the help builder .*\nTypeError: x is undefined\n\s+at /);

    lines.length = 0;
    const problems = new BuildProblems([{ file: "p.json", entry: "title", problem: "is missing" }]);
    expect(reportFailure(problems, print)).toBe(1);
    expect(reportFailure(new DescriptionError("p.json", "(file)", "does not exist"), print)).toBe(1);
    expect(lines).toEqual(["p.json: title: is missing", "p.json: (file): does not exist"]);
  });
});
