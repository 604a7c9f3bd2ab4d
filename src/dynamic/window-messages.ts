// Text window messages between a page and the pop-up topic in its frame, and between a host page and
// an embedded HTML5 output: "type::data", the data a blank or a list of ",name:value" pairs. Pages
// that may not read each other's documents (local files in most viewers) size pop-ups and outputs
// this way. Also the media hooks: address parameters and commands for an embedded player.

import { getDocHeight, getDocWidth } from "./base";
import { XJTVPopup_ChangeTargettoParent } from "./popup-links";

/** Longest message text that is looked at; every real message is far shorter. */
const MAX_MESSAGE_LENGTH = 2000;
/** Largest size in pixels that a message may set. */
const MAX_SIZE = 20000;
/** An id of a frame element as messages carry it: no separator characters, not empty, short. */
const MESSAGE_ID = /^[A-Za-z0-9_.-]{1,200}$/;
/** The id of one sizing run of the pop-up. */
const RUN_ID = /^\d{1,9}$/;

/** Local pages have the opaque origin "null", to which nothing can be addressed but "*". */
function targetOrigin(): string {
  const origin = window.location.origin;
  return window.location.protocol === "file:" || origin === "null" || !origin ? "*" : origin;
}

function fromOwnOrigin(event: MessageEvent): boolean {
  if (window.location.protocol === "file:") return event.origin === "null" || event.origin === "file://";
  return event.origin === window.location.origin;
}

function post(target: Window | null | undefined, type: string, data: string): void {
  if (!target || typeof target.postMessage !== "function") return;
  target.postMessage(type + gMsgSeparator + data, targetOrigin());
}

function pairs(values: Array<[string, string | number]>): string {
  return values.map(([name, value]) => `,${name}:${value}`).join("");
}

/** A size from a message or a style: a decimal number, rounded and clamped; null when it is none. */
export function parseSize(text: string | undefined): number | null {
  if (typeof text !== "string" || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  return Math.min(MAX_SIZE, Math.round(Number(text)));
}

export function parseMsgData(data: string): MsgData {
  const record: MsgData = Object.create(null);
  for (const piece of String(data).split(",")) {
    const parts = piece.trim().split(":");
    if (parts.length === 2) record[parts[0]] = parts[1];
  }
  return record;
}

export function requestContentSize(target: Window | null | undefined, run?: number): void {
  post(target, "getContentSize", run === undefined ? " " : pairs([["run", run]]));
}

export function replyContentSize(target: Window | null | undefined, run?: string): void {
  const values: Array<[string, string | number]> = [
    ["height", getDocHeight(document)],
    ["width", getDocWidth(document)],
  ];
  if (run !== undefined && RUN_ID.test(run)) values.push(["run", run]);
  post(target, "sendContentSize", pairs(values));
}

export function requestUpdateLinks(target: Window | null | undefined): void {
  post(target, "updateLinks", " ");
}

export function requestVqHTML5Size(target: Window | null | undefined, id: string): void {
  if (!MESSAGE_ID.test(id)) return;
  post(target, "getVqHTML5Size", pairs([["id", id]]));
}

export function replyVqHTML5Size(target: Window | null | undefined, data: MsgData): void {
  const id = data.id;
  if (typeof id !== "string" || !MESSAGE_ID.test(id) || typeof getProjectContainer !== "function") return;
  const container = getProjectContainer();
  if (!container) return;
  const height = Number.parseFloat(container.style.height);
  const width = Number.parseFloat(container.style.width);
  post(
    target,
    "setVqHTML5Size",
    pairs([
      ["id", id],
      ["height", Number.isNaN(height) ? "" : height],
      ["width", Number.isNaN(width) ? "" : width],
    ]),
  );
}

export function onGetReplyVqHTML5Size(_source: Window | null | undefined, data: MsgData): void {
  const frame = typeof data.id === "string" ? document.getElementById(data.id) : null;
  if (!frame) return;
  // A dimension that came without a number keeps the frame's own.
  const width = parseSize(data.width);
  const height = parseSize(data.height);
  if (width !== null) frame.style.width = `${width}px`;
  if (height !== null) frame.style.height = `${height}px`;
}

function frameWindowOf(id: string | undefined): Window | null {
  if (typeof id !== "string" || !MESSAGE_ID.test(id)) return null;
  const frame = document.getElementById(id);
  return frame instanceof HTMLIFrameElement ? frame.contentWindow : null;
}

function fromParent(event: MessageEvent): boolean {
  return window.parent !== window && event.source === window.parent;
}

export function onRcvContentSizeMsg(event: MessageEvent): void {
  if (typeof event.data !== "string" || event.data.length > MAX_MESSAGE_LENGTH) return;
  if (!fromOwnOrigin(event)) return;
  const pieces = event.data.split(gMsgSeparator);
  const type = pieces[0];
  const data = parseMsgData(pieces[1] ?? "");
  const source = event.source as Window | null;
  switch (type) {
    case "getContentSize":
      if (fromParent(event)) replyContentSize(source, data.run);
      break;
    case "updateLinks":
      if (fromParent(event)) XJTVPopup_ChangeTargettoParent(document);
      break;
    case "getVqHTML5Size":
      if (fromParent(event)) replyVqHTML5Size(source, data);
      break;
    case "sendContentSize": {
      const frameWindow = zqPopupEx?.getPopupIFrame()?.contentWindow ?? null;
      if (frameWindow !== null && source === frameWindow) zqPopupEx.takeSizingStep(source, data);
      break;
    }
    case "setVqHTML5Size": {
      const frameWindow = frameWindowOf(data.id);
      if (frameWindow !== null && source === frameWindow) onGetReplyVqHTML5Size(source, data);
      break;
    }
  }
}

export function onHTML5OutputLoad(id: string): void {
  const frame = typeof id === "string" ? document.getElementById(id) : null;
  if (!(frame instanceof HTMLIFrameElement)) return;
  if (gbJzIE4) {
    try {
      const doc = frame.contentDocument;
      if (doc) {
        frame.style.width = `${getDocWidth(doc)}px`;
        frame.style.height = `${getDocHeight(doc)}px`;
      }
    } catch {
      // A document that may not be read keeps the frame's size.
    }
    return;
  }
  requestVqHTML5Size(frame.contentWindow, id);
}

/** Messages can flow wherever the viewer has them; each message is checked on arrival. */
export function installMessageListener(): void {
  if (typeof window.addEventListener === "function" && typeof window.postMessage === "function") {
    window.addEventListener("message", onRcvContentSizeMsg);
  }
}

// ---------------------------------------------------------------------------------------------
// Media hooks

/** A player's element id as an address may name it. */
const PLAYER_ID = /^[A-Za-z_][A-Za-z0-9_.-]{0,99}$/;
/** Longest command handed to a player. */
const MAX_COMMAND_LENGTH = 1000;

export function getUrlParam(name: string, address?: string): string {
  const url = address ?? window.location.href;
  const places = [url.indexOf(`?${name}=`), url.indexOf(`&${name}=`)].filter((at) => at >= 0);
  if (places.length === 0) return "";
  const start = Math.min(...places) + name.length + 2;
  const end = url.slice(start).search(/[&#]/);
  return end < 0 ? url.slice(start) : url.slice(start, start + end);
}

export function send_qvd_command(playerId: string, command: string): void {
  if (!playerId || !command || !PLAYER_ID.test(playerId) || command.length > MAX_COMMAND_LENGTH) return;
  try {
    const player = document.getElementById(playerId) as
      | (HTMLElement & { TakeMultimediaAction?: unknown })
      | null;
    if (player && typeof player.TakeMultimediaAction === "function") {
      player.TakeMultimediaAction(command.replace("%20", " "));
    }
  } catch {
    // A player that refuses the command changes nothing on the page.
  }
}

export function onLoad_QVD_Player(playerId: string): void {
  if (!playerId || getUrlParam("qvd_name") !== playerId) return;
  send_qvd_command(playerId, getUrlParam("qvd_cmd"));
}

export function supports_video(): boolean {
  return typeof document.createElement("video").canPlayType === "function";
}

export function supports_mp4_video(): boolean {
  if (!supports_video()) return false;
  const answer = document.createElement("video").canPlayType("video/mp4");
  return answer !== "" && answer !== ("no" as string);
}
