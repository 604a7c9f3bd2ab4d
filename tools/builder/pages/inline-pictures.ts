// The theme's pictures that the layout pages show, written into the pages as inline SVG markup. A
// picture given as an image (`<img src="*.svg">`) is a document of its own that the browser builds,
// with a request, before it can paint it; on a phone's CPU the pictures on show at start cost more
// than the page's own scripts. Inline markup is laid out with the page and needs no request. The
// pictures are the theme's own files, read at build time; each is still checked to be a plain picture.

import { escapeHtml } from "./html";

/** Reads a picture of the help's theme by its file name, for example "home.svg". */
export type ThemePictureReader = (file: string) => string;

export interface InlinePicture {
  /** A class of the picture's root element, for example "normal" or "hover". */
  cls?: string;
  /** The picture's accessible name and tooltip; a picture without one is hidden from assistive tools. */
  label?: string;
}

const ROOT = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/;
/** What a picture shown inline in the page could do beyond drawing itself (a style sheet would style the page). */
const ACTIVE =
  /<script\b|<style\b|<foreignObject\b|\son[a-z]+\s*=|javascript:|<(?:a|use|image)\b[^>]*\bhref\s*=\s*"(?!#)/i;

/**
 * Writes pictures of one page. The ids inside a picture (its gradients, say) are given the
 * picture's own prefix, so that two pictures on a page, or the same one twice, never share an id.
 */
export function inlinePictureWriter(
  read: ThemePictureReader,
): (file: string, picture?: InlinePicture) => string {
  const sources = new Map<string, { attributes: string; body: string }>();
  let written = 0;
  const source = (file: string) => {
    let found = sources.get(file);
    if (!found) {
      let text: string;
      try {
        text = read(file);
      } catch (error) {
        throw new Error(
          `${file}: the theme has no such picture, which its layout pages show (${String(error)})`,
        );
      }
      found = parsePicture(file, text);
      sources.set(file, found);
    }
    return found;
  };
  return (file, picture = {}) => {
    const { attributes, body } = source(file);
    written++;
    const prefix = `${file.replace(/\.svg$/, "").replace(/[^A-Za-z0-9_-]/g, "_")}-${written}-`;
    const ids = new Set(Array.from(body.matchAll(/\sid="([^"]+)"/g), (match) => match[1]));
    let inner = body;
    for (const id of ids) {
      const quoted = id.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      inner = inner
        .replace(new RegExp(`(\\sid=")${quoted}"`, "g"), `$1${prefix}${id}"`)
        .replace(new RegExp(`url\\(#${quoted}\\)`, "g"), `url(#${prefix}${id})`)
        .replace(new RegExp(`(href=")#${quoted}"`, "g"), `$1#${prefix}${id}"`);
    }
    const cls = picture.cls === undefined ? "" : ` class="${escapeHtml(picture.cls)}"`;
    if (picture.label === undefined) return `<svg${cls}${attributes} aria-hidden="true">${inner}</svg>`;
    const label = escapeHtml(picture.label);
    return `<svg${cls}${attributes} role="img" aria-label="${label}"><title>${label}</title>${inner}</svg>`;
  };
}

function parsePicture(file: string, text: string): { attributes: string; body: string } {
  const plain = text
    .replace(/^\uFEFF/, "")
    .replace(/<\?xml[\s\S]*?\?>/g, "")
    .replace(/<!DOCTYPE[^>]*>/gi, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .trim();
  const match = ROOT.exec(plain);
  if (!match || !oneRoot(match[2]) || ACTIVE.test(plain) || /\s(?:class|role|aria-[a-z]+)\s*=/.test(match[1]))
    throw new Error(
      `${file}: the theme's picture must be one plain <svg> element (no scripts, style sheets, event attributes, ` +
        "links to other files, nor a class, role or aria attribute of its own): the layout pages write it inline",
    );
  // The page gives the picture its own name; the file's title would show as a second tooltip.
  const body = match[2].replace(/<title\b[^>]*>[\s\S]*?<\/title>/g, "");
  return { attributes: match[1].replace(/\s+$/, ""), body };
}

/** Whether the markup inside the root closes every picture it opens, and no more (one root, not two). */
function oneRoot(body: string): boolean {
  let depth = 0;
  for (const [tag] of body.matchAll(/<\/?svg\b/g)) {
    depth += tag === "<svg" ? 1 : -1;
    if (depth < 0) return false;
  }
  return depth === 0;
}
