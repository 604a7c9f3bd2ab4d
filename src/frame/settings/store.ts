// The choice of medium, made again at every call: cookies for the help's folder (and plain cookies
// until the project chain has told the store the folder), else the viewer's storage, else the
// cookie frame. A failed cookie probe is not repeated while the script that ran it runs (below).

import { _getFullPath, _getHostNameFromURL, _getPath, _getPathFromURL, _isHTTPUrl } from "../path-text/paths";
import { getThroughIFrame, setThroughIFrame } from "./cookie-frame";
import { getCookie, probeCookie, setCookie } from "./cookies";
import { getFromLocalDB, probeLocalStorage, setInLocalDB } from "./storage";

/**
 * Null means no medium works: saveSetting then drops the value, and readSetting returns false.
 */
type Medium = "cookies" | "storage" | "frame" | null;

/**
 * Only success is remembered. After a failure the probe runs again at the next call, so the chosen
 * medium can change while the page is open.
 */
export function isCookieFullySupported(): boolean {
  if (gbCookieSupported === true) return true;
  gbCookieSupported = probeCookie("testcookieone", true);
  return gbCookieSupported;
}

/**
 * Probed once: unlike the cookie checks, a false result is kept too.
 */
export function isLocalDBSupported(): boolean {
  if (gbLocalStorageSupported === null) gbLocalStorageSupported = probeLocalStorage();
  return gbLocalStorageSupported;
}

export function isCookieSupportedWithoutPath(): boolean {
  if (gbCookieSupportedWithoutPath === true) return true;
  gbCookieSupportedWithoutPath = probeCookie("testcookietwo", false);
  return gbCookieSupportedWithoutPath;
}

/**
 * The folder for which the cookie probe failed in the script that is running, or null. On local
 * files Chromium keeps no cookies, and the layout's start reads several settings in one task, each of
 * which would write and read a probe cookie again. Within one run of scripts only another folder
 * could change the answer, so it stands until the scripts return (a microtask forgets it) or a save,
 * which asks afresh.
 */
let failedProbeFolder: string | null = null;

function forgetFailedProbe(): void {
  failedProbeFolder = null;
}

function cookiesWork(): boolean {
  const folder = String(gHost) + "\n" + String(gHostPath);
  if (failedProbeFolder === folder) return false;
  if (isCookieFullySupported()) return true;
  if (failedProbeFolder === null) queueMicrotask(forgetFailedProbe);
  failedProbeFolder = folder;
  return false;
}

function chooseMedium(): Medium {
  // The cookie probe answers first in every case, also before the folder is known.
  if (cookiesWork() || gHost === null) return "cookies";
  if (isLocalDBSupported()) return "storage";
  if (isCookieSupportedWithoutPath()) return "frame";
  return null;
}

export function saveSetting(name: string, value: string, persistent?: boolean): void {
  const text = String(value);
  forgetFailedProbe();
  switch (chooseMedium()) {
    case "cookies":
      setCookie(name, text, persistent);
      break;
    case "storage":
      setInLocalDB(name, text, persistent);
      break;
    case "frame":
      setThroughIFrame(name, text, persistent);
      break;
    default:
      break;
  }
}

/**
 * True means a medium took the request. Cookies and storage run the callback before this returns;
 * the frame branch only hands it on. On false the callback is not called, so the caller must apply
 * its own default, as selectTab does.
 */
export function readSetting<A, B>(
  name: string,
  callback: ReadSettingCallback<A, B>,
  arg1: A,
  arg2: B,
): boolean {
  switch (chooseMedium()) {
    case "cookies":
      callback(getCookie(name), arg1, arg2);
      return true;
    case "storage":
      callback(getFromLocalDB(name), arg1, arg2);
      return true;
    case "frame":
      getThroughIFrame(name, callback, arg1, arg2);
      return true;
    default:
      return false;
  }
}

export function initSettings(commonRootRelPath: string | null): void {
  if (!commonRootRelPath) return;
  const folder = _getFullPath(_getPath(window.location.href), commonRootRelPath + "/");
  if (_isHTTPUrl(folder)) {
    // The fallback to "" keeps gHost from staying null, which would hold chooseMedium on cookies.
    gHost = _getHostNameFromURL(folder) ?? "";
    gHostPath = _getPathFromURL(folder) || "/";
  } else {
    gHost = "";
    gHostPath = folder;
  }
}
