// The separate browser window of a context-sensitive call: its description, feature string and name.

export type WindowDescription = CshWindowDescription;

export function defaultWindow(): WindowDescription {
  return {
    sName: ZQOVWINNAME,
    nBOptions: WINRESIZABLE | WINSCROLLBARS,
    sBLeft: "49%",
    sBTop: "0",
    sBWidth: "49%",
    sBHeight: "49%",
  };
}

/** A text holding "%" is that share of the length (fractions kept); any other its leading whole number. */
export function getSValue(text: string, length: number): number {
  const percent = text.indexOf("%");
  if (percent >= 0) {
    if (percent === 0) return 0;
    const share = Number.parseInt(text.slice(0, percent), 10);
    return Number.isNaN(share) ? 0 : (share * length) / 100;
  }
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

export function getBrowserOptionString(description: WindowDescription): string {
  const bits = description.nBOptions;
  const flag = (name: string, bit: number) => `${name}=${bits & bit ? "yes" : "no"}`;
  const parts = [
    flag("location", WINLOCATION),
    flag("toolbar", WINTOOLBAR),
    flag("menubar", WINMENUBAR),
    flag("status", WINSTATUS),
    flag("scrollbars", WINSCROLLBARS),
    flag("resizable", WINRESIZABLE),
  ];
  const screenSize = window.screen;
  const add = (names: [string, string], text: string, length: number) => {
    if (text === "") return;
    const value = getSValue(text, length);
    parts.push(`${names[0]}=${value}`, `${names[1]}=${value}`);
  };
  add(["top", "screenY"], description.sBTop, screenSize.height);
  add(["left", "screenX"], description.sBLeft, screenSize.width);
  add(["width", "outerWidth"], description.sBWidth, screenSize.width);
  add(["height", "outerHeight"], description.sBHeight, screenSize.height);
  return parts.join(",");
}

/** A window name of letters, digits and "_" only: "_" doubled, any other character "_" and its code. */
export function convertWindowName(name: string): string {
  let out = "";
  for (const ch of name.replace(/_/g, "__")) {
    out += /[A-Za-z0-9_]/.test(ch) ? ch : "_" + ch.charCodeAt(0);
  }
  return out;
}

/** Reads the window definition of that name from the list into the description (the last match wins). */
export function applyWindowDefinition(
  description: WindowDescription,
  list: XMLDocument | null,
  name: string,
): void {
  const root = list?.getElementsByTagName(WINDOWLISTNODE)[0];
  if (!root) return;
  const wanted = name.toLowerCase();
  for (const definition of Array.from(root.getElementsByTagName(WINDOWNODE))) {
    if ((definition.getAttribute(NAME) ?? "").toLowerCase() !== wanted) continue;
    description.sBLeft = definition.getAttribute(XCOORD) ?? "";
    description.sBTop = definition.getAttribute(YCOORD) ?? "";
    description.sBWidth = definition.getAttribute(WIDTH) ?? "";
    description.sBHeight = definition.getAttribute(HEIGHT) ?? "";
    const options = Number.parseInt(definition.getAttribute(OPTIONS) ?? "", 10);
    description.nBOptions = Number.isNaN(options) ? 0 : options;
  }
}
