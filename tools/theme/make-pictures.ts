// Draws the pictures of the template themes and the panes' loading icon. The outputs are committed
// beside the style sheets (the build copies them as they are), so only a change of a picture needs
// this tool: `npx tsx tools/theme/make-pictures.ts`. The PNG and GIF files need ImageMagick's
// `convert` (Debian's imagemagick with its SVG delegate).

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

interface Palette {
  /** Function-bar buttons on the dark bar: at rest and under the pointer. */
  bar: string;
  barHover: string;
  /** Narrow-screen bar: at rest and on the current page's button. */
  barIcon: string;
  barActive: string;
  /** Sidebar tab icons: at rest, and hovered or selected. */
  tab: string;
  tabHover: string;
  /** Contents-tree icons, line and cover tint: at rest, hovered, on the selected row. */
  tree: [string, string];
  treeHover: [string, string];
  treeSelected: [string, string];
  /** Arrows in the light panes: muted (fold button, books of the drill-down list) and accent (links). */
  arrow: string;
  arrowAccent: string;
  /** Logo gradient. */
  logoFrom: string;
  logoTo: string;
}

const THEMES: Record<string, Palette> = {
  Theme1_Standard: {
    bar: "#b8bcc8",
    barHover: "#ffffff",
    barIcon: "#a6acb8",
    barActive: "#c4b8ff",
    arrow: "#5f6675",
    arrowAccent: "#5b3fd9",
    tab: "#5f6675",
    tabHover: "#6d4aff",
    tree: ["#6b7280", "#e4e6eb"],
    treeHover: ["#6d4aff", "#e6e0ff"],
    treeSelected: ["#5b3fd9", "#d9d0ff"],
    logoFrom: "#7b5cff",
    logoTo: "#ff4f8b",
  },
  Theme3_Black: {
    bar: "#9aa0ad",
    barHover: "#ffffff",
    // The narrow-screen bar keeps the standard theme's icons, in its labels' colour.
    barIcon: "#a6acb8",
    barActive: "#c4b8ff",
    arrow: "#9aa0ad",
    arrowAccent: "#b3a3ff",
    tab: "#9aa0ad",
    tabHover: "#b3a3ff",
    tree: ["#8b93a3", "#2a2e38"],
    treeHover: ["#b3a3ff", "#332b5c"],
    treeSelected: ["#d2c8ff", "#463a80"],
    logoFrom: "#8f75ff",
    logoTo: "#ff5f96",
  },
};

/** Line icons on a 24-unit grid, drawn with round 2-unit strokes. */
const LINE_ICONS: Record<string, string> = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h4.5v-6h4v6h4.5V9"/>',
  print:
    '<path d="M7 8V3.5h10V8"/><rect x="3" y="8" width="18" height="9" rx="2"/><path d="M7 13.5h10V21H7z"/>' +
    '<path d="M17.5 11h.01"/>',
  brsBack: '<path d="M14.5 5.5 8 12l6.5 6.5"/>',
  brsNext: '<path d="M9.5 5.5 16 12l-6.5 6.5"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m20 20-4.8-4.8"/>',
  tocTab: '<path d="M9 6h11M9 12h11M9 18h11"/><path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" stroke-width="3"/>',
  indexTab:
    '<path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.6 8.6a1.5 1.5 0 0 1 0 2.1l-6.6 6.6a1.5 1.5 0 0 1-2.1 0z"/>' +
    '<path d="M8 8h.01" stroke-width="3"/>',
  glossaryTab:
    '<path d="M5 19.5V5a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2 2 2 0 0 0 2 2h12"/><path d="M9.5 7.5h5"/>',
  bar_topic: '<path d="M9.5 5 4 10.5 9.5 16"/><path d="M4 10.5h10a6 6 0 0 1 6 6V19"/>',
};

/** What each line icon shows (the pictures' own title; the pages give their images alternative texts). */
const TITLES: Record<string, string> = {
  home: "Home",
  print: "Print",
  brsBack: "Back",
  brsNext: "Forward",
  search: "Search",
  tocTab: "Contents",
  indexTab: "Index",
  glossaryTab: "Glossary",
  bar_topic: "Back to topic",
};

/** The narrow-screen bar's buttons: a picture at rest and one ("Active") for the current page. */
const BAR_PICTURES: Record<string, string> = {
  bar_toc: "tocTab",
  bar_index: "indexTab",
  bar_glossary: "glossaryTab",
  bar_search: "search",
  bar_topic: "bar_topic",
};

/** Contents-tree icons on a 16-unit grid, filled and stroked in one colour. */
const TREE_ICONS: Record<string, string> = {
  TOCTreePage:
    '<path d="M4 1.75h5.25L12.5 5v8.5a.75.75 0 0 1-.75.75h-7.5a.75.75 0 0 1-.75-.75V2.5A.75.75 0 0 1 4 1.75z" fill="none"/>' +
    '<path d="M9 2v3.25h3.25" fill="none"/><path d="M6 8.5h4.5M6 11h4.5" fill="none"/>',
  TOCTreeCloseBook:
    '<path d="M3 2.75A1.5 1.5 0 0 1 4.5 1.25H13v11H4.5A1.5 1.5 0 0 0 3 13.75z" fill="{FILL}"/>' +
    '<path d="M3 13.75a1.5 1.5 0 0 0 1.5 1.5H13v-3" fill="none"/><path d="M6 4.5h4" fill="none"/>',
  TOCTreeOpenBook:
    '<path d="M8 4.25C6.75 3.1 4.6 2.5 1.5 2.5v10c3.1 0 5.25.6 6.5 1.75 1.25-1.15 3.4-1.75 6.5-1.75v-10c-3.1 0-5.25.6-6.5 1.75z" ' +
    'fill="{FILL}"/><path d="M8 4.25v10" fill="none"/>',
  TOCTreeLink:
    '<path d="M9.5 2h4.5v4.5M14 2 7.5 8.5" fill="none"/>' +
    '<path d="M12 9.5v3.25a1 1 0 0 1-1 1H3.25a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1H6.5" fill="none"/>',
};

function lineSvg(icon: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `<title>${TITLES[icon]}</title>${LINE_ICONS[icon]}</svg>\n`
  );
}

/** The drop-down hotspots' twisty pictures, which topic markup names: a small chevron in the accent colour. */
function twistySvg(title: string, path: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none" ` +
    `stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `<title>${title}</title><path d="${path}"/></svg>\n`
  );
}

/** `{FILL}` in a tree icon stands for a pale tint of its colour (the cover of a book). */
function treeSvg(body: string, colour: string, tint: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" ` +
    `stroke="${colour}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">` +
    `${body.replaceAll("{FILL}", tint)}</svg>\n`
  );
}

function logoSvg(palette: Palette): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><title>Velorin Mobile</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${palette.logoFrom}"/><stop offset="1" stop-color="${palette.logoTo}"/>` +
    `</linearGradient></defs>` +
    `<rect width="32" height="32" rx="8" fill="url(#g)"/>` +
    `<path d="M12.5 9.6v12.8a1 1 0 0 0 1.5.86l10.4-6.4a1 1 0 0 0 0-1.72L14 8.74a1 1 0 0 0-1.5.86z" fill="#fff"/>` +
    `</svg>\n`
  );
}

/** Renders an SVG to a PNG of twice its size, so that it stays sharp on high-density screens. */
function toPng(svg: string, size: number, target: string, work: string): void {
  const source = join(work, "icon.svg");
  writeFileSync(source, svg);
  execFileSync("convert", [
    "-background",
    "none",
    "-density",
    "384",
    source,
    "-resize",
    `${size}x${size}`,
    "-strip",
    "-define",
    "png:compression-level=9",
    `PNG32:${target}`,
  ]);
}

function writeTheme(name: string, palette: Palette, work: string): void {
  const folder = join(REPO_ROOT, "src/theme", name);
  const write = (file: string, text: string) => writeFileSync(join(folder, file), text);
  write("logo.svg", logoSvg(palette));
  for (const picture of ["home", "print", "brsBack", "brsNext"]) {
    write(`${picture}.svg`, lineSvg(picture, palette.bar));
    write(`${picture}Hover.svg`, lineSvg(picture, palette.barHover));
  }
  write("search.svg", lineSvg("search", palette.bar));
  for (const picture of ["tocTab", "indexTab", "glossaryTab"]) {
    write(`${picture}.svg`, lineSvg(picture, palette.tab));
    write(`${picture}Hover.svg`, lineSvg(picture, palette.tabHover));
  }
  for (const [file, icon] of Object.entries(BAR_PICTURES)) {
    write(`${file}.svg`, lineSvg(icon, palette.barIcon));
    write(`${file}Active.svg`, lineSvg(icon, palette.barActive));
  }
  // Style sheet pictures are background images: masks would be refused for local files (CORS).
  write("foldClose.svg", lineSvg("brsBack", palette.arrow));
  write("foldOpen.svg", lineSvg("brsNext", palette.arrow));
  write("rowNext.svg", lineSvg("brsNext", palette.arrow));
  write("rowUp.svg", lineSvg("brsBack", palette.arrowAccent));
  write("optionsArrow.svg", lineSvg("brsNext", palette.arrowAccent));
  write("twistyClosed.svg", twistySvg("Closed", "M6 3.5 10.5 8 6 12.5", palette.arrowAccent));
  write("twistyOpen.svg", twistySvg("Open", "M3.5 6 8 10.5 12.5 6", palette.arrowAccent));
  for (const [picture, body] of Object.entries(TREE_ICONS)) {
    toPng(treeSvg(body, ...palette.tree), 32, join(folder, `${picture}.png`), work);
    toPng(treeSvg(body, ...palette.treeHover), 32, join(folder, `${picture}Hover.png`), work);
    toPng(treeSvg(body, ...palette.treeSelected), 32, join(folder, `${picture}Selected.png`), work);
  }
}

/** An eight-dot spinner, one frame per step, on a transparent ground. */
function writeLoadingIcon(work: string): void {
  const frames: string[] = [];
  const shades = ["#6d4aff", "#8368ff", "#9a86ff", "#b0a2ff", "#c6bdff", "#d8d1ff", "#e6e1ff", "#efecff"];
  for (let step = 0; step < 8; step++) {
    const dots = shades
      .map((shade, i) => {
        const angle = ((step - i) * 45 * Math.PI) / 180;
        const x = (20 + 13 * Math.sin(angle)).toFixed(2);
        const y = (20 - 13 * Math.cos(angle)).toFixed(2);
        return `<circle cx="${x}" cy="${y}" r="4" fill="${shade}" stroke="none"/>`;
      })
      .join("");
    const file = join(work, `frame${step}.svg`);
    writeFileSync(
      file,
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${dots}</svg>`,
    );
    frames.push(file);
  }
  execFileSync("convert", [
    "-delay",
    "10",
    "-loop",
    "0",
    ...frames,
    // GIF has no partial transparency: the dots' soft edges are drawn against white, the light
    // ground of the panes, and only the white around them becomes transparent.
    "-background",
    "white",
    "-alpha",
    "remove",
    "-fuzz",
    "2%",
    "-transparent",
    "white",
    join(REPO_ROOT, "src/frame/resources/LoadingData.gif"),
  ]);
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), "theme-pictures-"));
  try {
    for (const [name, palette] of Object.entries(THEMES)) writeTheme(name, palette, work);
    writeLoadingIcon(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
