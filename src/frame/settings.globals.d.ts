// The settings store "settings.js": the reader's settings, kept in cookies, in the viewer's storage or
// through the cookie frame page, shared by every page of one help.
//
// Medium, chosen again at every call: cookies for the help's folder (always, before `initSettings`);
// else local or session storage under the name followed by `gHost` and `gHostPath`; else cookies
// written by the hidden cookie frame "access_cookies.htm". Values read back exactly as saved.

/** Answer of `readSetting`: the stored text ("" when there is none), then the caller's two values. */
type ReadSettingCallback<A = any, B = any> = (value: string, arg1: A, arg2: B) => void;

/** Stores the value in the first medium that works (nothing when none does); `persistent` keeps it beyond the visit. */
declare var saveSetting: (name: string, value: string, persistent?: boolean) => void;
/**
 * Reads a setting and answers through the callback with the stored text ("" when there is none):
 * before returning for cookies and storage, later (in request order) through the cookie frame, and
 * with "" when the cookie frame page fails to load or answer.
 * Returns false when no medium works; the callback is then NEVER called, so a caller must go on with
 * its default at once on false.
 */
declare var readSetting: <A, B>(
  name: string,
  callback: ReadSettingCallback<A, B>,
  arg1: A,
  arg2: B,
) => boolean;
/** Tells the store the top project's common root path, which fixes the help's folder; nothing for "" or null. */
declare var initSettings: (commonRootRelPath: string | null) => void;
/**
 * Host name (with port) of the help's root folder; "" for local files; null before `initSettings`.
 * The shared utility script sets the same start value.
 */
declare var gHost: string | null;
/**
 * Path of the help's root folder on its host, ending in "/"; for local files the folder's whole
 * address; "/" before `initSettings`. The cookie frame page sets it to null.
 */
declare var gHostPath: string;

/** Result of the cookie probe with the help's path: null until probed; only true is kept. */
declare var gbCookieSupported: boolean | null;
/** Result of the cookie probe without path: null until probed; only true is kept. */
declare var gbCookieSupportedWithoutPath: boolean | null;
/** Result of the storage probe, kept either way. */
declare var gbLocalStorageSupported: boolean | null;

/** True when cookies with the help's path work (probes each call until one succeeds). */
declare var isCookieFullySupported: () => boolean;
/** True when local storage can be written (probed once). */
declare var isLocalDBSupported: () => boolean;
/** True when cookies without path work (probes each call until one succeeds). */
declare var isCookieSupportedWithoutPath: () => boolean;
/** Writes a cookie for the help's path (no path before `initSettings`); the value is URI-encoded. */
declare var setCookie: (name: string, value: string, persistent?: boolean) => void;
/** The decoded value of the cookie of exactly that name; "" when there is none. */
declare var getCookie: (name: string) => string;
/** Stores in local storage (persistent) or session storage, removing the copy in the other one. */
declare var setInLocalDB: (name: string, value: string, persistent?: boolean) => void;
/** The value in session storage, else in local storage, else "". */
declare var getFromLocalDB: (name: string) => string;

/** A save sent through the cookie frame. */
interface CookieSaveRequest {
  reqType: number;
  name: string;
  value: string;
  bPersistent: boolean;
}
/** A read sent through the cookie frame. */
interface CookieReadRequest {
  reqType: number;
  name: string;
  oCallbackFunc: ReadSettingCallback;
  arg1: unknown;
  arg2: unknown;
}
declare var cookieSaveRequesObj: new (name: string, value: string, bPersistent: boolean) => CookieSaveRequest;
declare var cookieReadRequesObj: new (
  name: string,
  oCallbackFunc: ReadSettingCallback,
  arg1: unknown,
  arg2: unknown,
) => CookieReadRequest;
/** Requests waiting for the cookie frame, in order. */
declare var cookieRequestQ: VzQueue<CookieSaveRequest | CookieReadRequest>;
/** The cookie frame, once made. */
declare var gIFrameElem: HTMLIFrameElement | null;
declare var gbIFrameLoading: boolean;
/** The cookie frame has loaded (or given up loading): requests are performed at once. */
declare var gbIFrameLoaded: boolean;
/** Queues a save for the cookie frame. */
declare var setThroughIFrame: (name: string, value: string, persistent?: boolean) => void;
/** Queues a read for the cookie frame. */
declare var getThroughIFrame: <A, B>(
  name: string,
  callback: ReadSettingCallback<A, B>,
  arg1: A,
  arg2: B,
) => void;
/** Makes the hidden cookie frame. */
declare var insertIFrame: () => void;
/** Performs the queued frame requests in order. */
declare var performRequest: () => void;

/** What the cookie frame page "access_cookies.htm" offers its parent. */
interface CookieFrameWindow {
  setIFrameCookie(
    name: string,
    value: string,
    bIsPersistent: boolean,
    host: string | null,
    path: string,
  ): void;
  getIFrameCookie(name: string): string;
}
