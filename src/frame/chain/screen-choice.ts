// The choice of a project's screen: the first screen of its list whose size limits and user-agent
// pieces fit the device, else the list's last default screen.

import { readRelativePath } from "./project-paths";

export interface Device {
  width: number;
  height: number;
  userAgent: string;
}

/** The device as the viewer reports it: the screen's size, not the window's. */
export function currentDevice(): Device {
  return { width: window.screen.width, height: window.screen.height, userAgent: window.navigator.userAgent };
}

/** The leading integer of a limit ("480px" is 480); NaN when there is none. */
function limit(screen: Element, name: string): number {
  const text = screen.getAttribute(name);
  return text === null ? Number.NaN : Number.parseInt(text, 10);
}

export function getScreenObj(screen: Element): ScreenObject {
  let folder = readRelativePath(screen, FOLDER);
  // An empty folder is the project folder itself, not a path ending in "/".
  if (folder !== null && folder.trim() === "") folder = ".";
  return {
    minWidth: limit(screen, MINWIDTH),
    maxWidth: limit(screen, MAXWIDTH),
    minHeight: limit(screen, MINHEIGHT),
    maxHeight: limit(screen, MAXHEIGHT),
    browserAgent: screen.getAttribute(BROWSERAGENT),
    folder,
    defaultURL: readRelativePath(screen, DEFAULTURL),
    isDefault: screen.getAttribute(DEFAULT) === TRUESTR,
    isDeviceMatching: false,
  };
}

/** A limit that is not a number greater than 0 sets none. */
function within(value: number, min: number, max: number): boolean {
  return !(min > 0 && value < min) && !(max > 0 && value > max);
}

function agentFits(browserAgent: string | null, userAgent: string): boolean {
  const pieces = (browserAgent ?? "").trim();
  if (pieces === "") return true;
  // An empty piece ("a||b", "a|") matches nothing: it would otherwise be found in every agent.
  return pieces.split("|").some((piece) => piece !== "" && userAgent.includes(piece));
}

export function getDeviceMatchingScreen(
  doc: Document | null,
  device: Device = currentDevice(),
): ScreenObject | null {
  const list = doc?.getElementsByTagName(SCREENSNODE)[0];
  if (!list) return null;
  let fallback: ScreenObject | null = null;
  for (const element of Array.from(list.children)) {
    const screen = getScreenObj(element);
    if (
      within(device.width, screen.minWidth, screen.maxWidth) &&
      within(device.height, screen.minHeight, screen.maxHeight) &&
      agentFits(screen.browserAgent, device.userAgent)
    ) {
      screen.isDeviceMatching = true;
      return screen;
    }
    if (screen.isDefault) fallback = screen;
  }
  if (fallback) fallback.isDeviceMatching = true;
  return fallback;
}
