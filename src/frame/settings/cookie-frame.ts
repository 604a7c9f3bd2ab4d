// The cookie frame medium, for viewers where cookies with a path fail but plain cookies work: a
// hidden frame shows the help root's "access_cookies.htm", whose own cookies (without domain and path)
// belong to the help's root folder. Requests wait in order until the frame has loaded.

import { reportError } from "../../shared/report-error";

/** A frame page that never loads (blocked, stalled) must not strand the readers waiting for it. */
const FRAME_TIMEOUT_MS = 10000;

let loadTimer: ReturnType<typeof setTimeout> | undefined;

export class CookieSaveRequestRecord implements CookieSaveRequest {
  reqType = SAVE_REQ;
  constructor(
    public name: string,
    public value: string,
    public bPersistent: boolean,
  ) {}
}

export class CookieReadRequestRecord implements CookieReadRequest {
  reqType = READ_REQ;
  constructor(
    public name: string,
    public oCallbackFunc: ReadSettingCallback,
    public arg1: unknown,
    public arg2: unknown,
  ) {}
}

/** The frame page's calls, or null when the page did not load as the cookie frame page (or is out of reach). */
function frameCalls(): CookieFrameWindow | null {
  try {
    const frame = gIFrameElem?.contentWindow as unknown as Partial<CookieFrameWindow> | null | undefined;
    if (frame && typeof frame.setIFrameCookie === "function" && typeof frame.getIFrameCookie === "function") {
      return frame as CookieFrameWindow;
    }
  } catch {
    // A frame of another origin (local files in some viewers) cannot be reached.
  }
  return null;
}

function dispatch(): void {
  if (gbIFrameLoaded) performRequest();
  else if (!gbIFrameLoading) insertIFrame();
}

export function setThroughIFrame(name: string, value: string, persistent?: boolean): void {
  cookieRequestQ.enqueue(new CookieSaveRequestRecord(name, value, !!persistent));
  dispatch();
}

export function getThroughIFrame<A, B>(
  name: string,
  callback: ReadSettingCallback<A, B>,
  arg1: A,
  arg2: B,
): void {
  cookieRequestQ.enqueue(new CookieReadRequestRecord(name, callback, arg1, arg2));
  dispatch();
}

export function insertIFrame(): void {
  gbIFrameLoading = true;
  const frame = document.createElement("iframe");
  frame.src = gHostPath + COOKIESPAGE;
  frame.name = COOKIESPAGEID;
  frame.title = "";
  frame.style.height = "0px";
  frame.style.width = "0px";
  frame.style.display = "none";
  frame.addEventListener("load", () => performRequest());
  gIFrameElem = frame;
  (document.body ?? document.documentElement).appendChild(frame);
  loadTimer = setTimeout(() => performRequest(), FRAME_TIMEOUT_MS);
}

export function performRequest(): void {
  if (loadTimer !== undefined) {
    clearTimeout(loadTimer);
    loadTimer = undefined;
  }
  gbIFrameLoaded = true;
  gbIFrameLoading = false;
  const frame = frameCalls();
  while (!cookieRequestQ.isEmpty()) {
    const request = cookieRequestQ.dequeue() as CookieSaveRequest | CookieReadRequest;
    if (request.reqType === SAVE_REQ) {
      const save = request as CookieSaveRequest;
      try {
        frame?.setIFrameCookie(save.name, save.value, save.bPersistent, gHost, gHostPath);
      } catch {
        // The save is lost, as with any medium that fails.
      }
      continue;
    }
    const read = request as CookieReadRequest;
    let value = "";
    try {
      const answer = frame?.getIFrameCookie(read.name);
      if (typeof answer === "string") value = answer;
    } catch {
      value = "";
    }
    try {
      read.oCallbackFunc(value, read.arg1, read.arg2);
    } catch (error) {
      // One failing reader must not keep the requests after it waiting.
      reportError(error);
    }
  }
}
