/*
 * Checks the SVG markup that a writer returns for a file name, and the errors it throws instead.
 * Each test hands the writer a function that supplies the picture's text, so nothing is read from
 * disk. Whole results are compared where attribute order and dropped parts matter.
 */
import { describe, expect, it } from "vitest";
import { inlinePictureWriter } from "../../tools/builder/pages/inline-pictures";

/**
 * The id g is also the start of g2, and both href and url() refer to ids, so a rewrite by loose
 * matching would show.
 */
const GRADIENT =
  '<?xml version="1.0"?>\n<!-- a logo -->\n<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32">' +
  '<title>Logo</title><defs><linearGradient id="g"/><linearGradient id="g2" href="#g"/></defs>' +
  '<rect fill="url(#g)"/><rect fill="url(#g2)"/></svg>\n';

describe("inline pictures", () => {
  it("give every copy its own ids, and the references inside it follow", () => {
    const write = inlinePictureWriter(() => GRADIENT);
    const first = write("logo.svg");
    const second = write("logo.svg", { cls: "hover" });
    // Without a label the title goes and aria-hidden comes in; the XML declaration, comment and
    // line breaks are dropped too.
    expect(first).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" aria-hidden="true">' +
        '<defs><linearGradient id="logo-1-g"/><linearGradient id="logo-1-g2" href="#logo-1-g"/></defs>' +
        '<rect fill="url(#logo-1-g)"/><rect fill="url(#logo-1-g2)"/></svg>',
    );
    expect(second).toContain('<svg class="hover" xmlns=');
    expect(second).toContain('id="logo-2-g"');
    expect(second).toContain('fill="url(#logo-2-g2)"');
  });

  it("name a labelled picture by its label, not by the file's title", () => {
    // With the defs cut out no id g is declared, so url(#g) must come through without a prefix.
    const write = inlinePictureWriter(() => GRADIENT.replace(/<defs>.*<\/defs>/, ""));
    expect(write("home.svg", { cls: "normal", label: 'Home & "away"' })).toBe(
      '<svg class="normal" xmlns="http://www.w3.org/2000/svg" width="32" height="32" role="img" ' +
        'aria-label="Home &amp; &quot;away&quot;"><title>Home &amp; &quot;away&quot;</title>' +
        '<rect fill="url(#g)"/><rect fill="url(#g2)"/></svg>',
    );
  });

  it("name the picture a theme lacks", () => {
    const write = inlinePictureWriter(() => {
      throw new Error("ENOENT");
    });
    expect(() => write("foldOpen.svg")).toThrow(/^foldOpen\.svg: the theme has no such picture/);
  });

  it.each([
    ["a script", "<svg><script>alert(1)</script></svg>"],
    ["a style sheet, which would style the page", "<svg><style>body { display: none }</style></svg>"],
    ["an event attribute", '<svg onload="alert(1)"></svg>'],
    ["an event attribute inside", '<svg><rect onclick="alert(1)"/></svg>'],
    ["a link to another file", '<svg><image href="other.png"/></svg>'],
    ["a foreign object", "<svg><foreignObject></foreignObject></svg>"],
    ["a class of its own", '<svg class="x"></svg>'],
    ["two roots", "<svg></svg><svg></svg>"],
    ["no picture", "<p>picture</p>"],
  ])("refuse %s, naming the file", (_, text) => {
    // The pattern fixes only the name and colon, so a row passes whatever reason follows.
    expect(() => inlinePictureWriter(() => text)("bad.svg")).toThrow(/^bad\.svg: /);
  });
});
