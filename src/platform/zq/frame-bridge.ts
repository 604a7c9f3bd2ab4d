// The frame bridge between a layout page and the topic page in its topic frame.
//
// The two pages may not be able to touch each other's objects (Chromium gives every page opened from
// a file an opaque origin of its own), so the bridge carries the page-model keys over window messages.
// A message is acted on only when it comes from the expected window, from the page's own origin (or,
// between local files, the opaque origin "null"), and names a key that the receiving side expects.

import { consts } from "./consts";
import { normaliseKey } from "./model";
import { isLocal } from "./url-functions";

const PROTOCOL = "zq-bridge";
/** The layout's topic frame is the frame of this class; other frames (pop-ups, the cookie frame) are not bridged. */
const TOPIC_FRAME_CLASS = "wTopic";

interface HelloMessage {
  protocol: typeof PROTOCOL;
  type: "hello";
  input: string[];
  output: string[];
}

/** The layout's answer to a hello: the topic frame is bridged. */
interface WelcomeMessage {
  protocol: typeof PROTOCOL;
  type: "welcome";
}

interface PublishMessage {
  protocol: typeof PROTOCOL;
  type: "publish";
  key: string;
  value: unknown;
}

type BridgeMessage = HelloMessage | WelcomeMessage | PublishMessage;

function isKeyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((key) => typeof key === "string");
}

function parseMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.protocol !== PROTOCOL) return null;
  if (message.type === "hello" && isKeyList(message.input) && isKeyList(message.output)) {
    return message as unknown as HelloMessage;
  }
  if (message.type === "welcome") return message as unknown as WelcomeMessage;
  if (message.type === "publish" && typeof message.key === "string") {
    return message as unknown as PublishMessage;
  }
  return null;
}

/** The origin to post to: the page's own, or "*" between local files, whose origin cannot be named. */
function targetOrigin(): string {
  return isLocal() ? "*" : window.location.origin;
}

function isTrustedOrigin(origin: string): boolean {
  if (isLocal()) return origin === "null" || origin === "file://";
  return origin === window.location.origin;
}

/**
 * The keys that ever cross the bridge, by the names of their constants: from the layout into the
 * topic (input) and from the topic to the layout (output). A hello's lists only choose among these:
 * between local files every page has the origin "null", so a page of another folder may stand in
 * the topic frame and say hello with any list.
 */
const BRIDGED_INPUT = [
  "KEY_PROJECT_TAG_COMBINATIONS",
  "KEY_TAG_EXPRESSION",
  "EVT_SCROLL_TO_TOP",
  "EVT_PRINT_TOPIC",
];
const BRIDGED_OUTPUT = [
  "KEY_TOPIC_URL",
  "KEY_TOPIC_ID",
  "KEY_TOPIC_TITLE",
  "KEY_TOPIC_BRSMAP",
  "KEY_TOPIC_SCROLLED",
  "EVT_SCROLL_TO_TOP",
  "EVT_NAVIGATE_TO_URL",
];

const isText = (value: unknown) => typeof value === "string";
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

/**
 * The form of each value that the layout takes from its topic frame (between local files, the page
 * in the frame may be any local page): what the topic page publishes, and nothing else.
 */
const OUTPUT_FORMS: Record<string, (value: unknown) => boolean> = {
  KEY_TOPIC_URL: isText,
  KEY_TOPIC_TITLE: isText,
  KEY_TOPIC_ID: (value) => {
    if (typeof value !== "object" || value === null) return false;
    const id = value as Record<string, unknown>;
    return isText(id.topicID) && isText(id.childPrefix) && isText(id.childOrder);
  },
  KEY_TOPIC_BRSMAP: (value) => {
    if (typeof value !== "object" || value === null) return false;
    const map = value as Record<string, unknown>;
    return isTextList(map.p) && isTextList(map.n);
  },
  KEY_TOPIC_SCROLLED: (value) => typeof value === "boolean",
  EVT_SCROLL_TO_TOP: (value) => value === null || value === true,
  EVT_NAVIGATE_TO_URL: (value) =>
    typeof value === "object" && value !== null && isText((value as Record<string, unknown>).absUrl),
};

function isWellFormedOutput(key: string, value: unknown): boolean {
  const normalised = normaliseKey(key);
  for (const name of BRIDGED_OUTPUT) {
    if (normaliseKey(consts(name)) === normalised) return OUTPUT_FORMS[name]?.(value) === true;
  }
  return false;
}

/** The keys of the list that are also among the bridged ones, normalised, in the list's order. */
function onlyBridged(keys: string[], bridged: string[]): string[] {
  const allowed = new Set(bridged.map((name) => normaliseKey(consts(name))));
  const kept: string[] = [];
  for (const key of keys.map(normaliseKey)) if (allowed.has(key) && !kept.includes(key)) kept.push(key);
  return kept;
}

/**
 * Publishes a key received over the bridge. The publication would reach the side's own subscriber
 * that sends the key across, so the receiver tells that subscriber which call is the echo of what
 * came in: the same key with the same value, while it is being received. A new value published
 * during the receipt (the topic's null that ends a scroll-to-top) is no echo and crosses.
 */
function makeReceiver(model: ZqModel) {
  const receipts: Array<{ key: string; value: unknown }> = [];
  return {
    receive(key: string, value: unknown): void {
      receipts.push({ key: normaliseKey(key), value });
      try {
        model.publish(key, value);
      } finally {
        receipts.pop();
      }
    },
    isEcho(key: string, value: unknown): boolean {
      const normalised = normaliseKey(key);
      for (let i = receipts.length - 1; i >= 0; i--) {
        if (receipts[i].key === normalised) return Object.is(receipts[i].value, value);
      }
      return false;
    },
  };
}

/**
 * The topic page's side: started by `iframe.init()`. It says hello to its parent and starts sending
 * its output keys once the parent welcomes it, so that a page in a frame of another kind (a pop-up
 * inside a topic) is never bridged and its links keep working as plain links.
 */
export function createTopicSide(model: ZqModel): ZqFrameBridge {
  let started = false;
  return {
    init(): void {
      if (started || window.parent === window) return;
      started = true;
      const parentWindow = window.parent;
      const input = onlyBridged(model.get<string[]>(consts("KEY_SHARED_INPUT")) ?? [], BRIDGED_INPUT);
      const output = onlyBridged(model.get<string[]>(consts("KEY_SHARED_OUTPUT")) ?? [], BRIDGED_OUTPUT);
      const receiver = makeReceiver(model);
      const post = (message: BridgeMessage) => {
        try {
          parentWindow.postMessage(message, targetOrigin());
        } catch {
          // A value that cannot be cloned is not bridged.
        }
      };
      let welcomed = false;
      const startSending = () => {
        welcomed = true;
        // Values held before the bridge started pass at once (subscribe hands them over).
        for (const key of output) {
          model.subscribe(key, (value) => {
            if (!receiver.isEcho(key, value)) post({ protocol: PROTOCOL, type: "publish", key, value });
          });
        }
      };
      window.addEventListener("message", (event) => {
        if (event.source !== parentWindow || !isTrustedOrigin(event.origin)) return;
        const message = parseMessage(event.data);
        if (!message) return;
        if (message.type === "welcome") {
          if (!welcomed) startSending();
          return;
        }
        // Until the layout has welcomed the topic, nothing is taken from the parent either.
        if (!welcomed || message.type !== "publish" || !input.includes(normaliseKey(message.key))) return;
        receiver.receive(message.key, message.value);
      });
      post({ protocol: PROTOCOL, type: "hello", input, output });
    },
  };
}

/** The layout page's side: listens from the start for the topic frame's messages. */
export function installLayoutSide(model: ZqModel): void {
  const receiver = makeReceiver(model);
  // Per topic frame window: the keys it sends and the keys it wants.
  const frames = new Map<Window, { input: Set<string>; output: Set<string> }>();
  const forwarded = new Set<string>();

  const topicFrameWindows = (): Window[] =>
    Array.from(document.querySelectorAll<HTMLIFrameElement>(`iframe.${TOPIC_FRAME_CLASS}`))
      .map((frame) => frame.contentWindow)
      .filter((win): win is Window => win !== null);

  const sendTo = (target: Window, key: string, value: unknown) => {
    try {
      target.postMessage({ protocol: PROTOCOL, type: "publish", key, value }, targetOrigin());
    } catch {
      // A value that cannot be cloned is not bridged.
    }
  };

  const forward = (key: string) => {
    if (forwarded.has(key)) return;
    forwarded.add(key);
    model.subscribe(
      key,
      (value) => {
        if (receiver.isEcho(key, value)) return;
        for (const [win, keys] of frames) if (keys.input.has(key)) sendTo(win, key, value);
      },
      { initDone: true },
    );
  };

  window.addEventListener("message", (event) => {
    if (!isTrustedOrigin(event.origin)) return;
    const source = event.source as Window | null;
    if (!source || !topicFrameWindows().includes(source)) return;
    const message = parseMessage(event.data);
    if (!message) return;
    if (message.type === "hello") {
      // A new topic in the frame: forget the keys of the page it replaced.
      for (const win of frames.keys()) if (win === source || win.closed) frames.delete(win);
      const keys = {
        input: new Set(onlyBridged(message.input, BRIDGED_INPUT)),
        output: new Set(onlyBridged(message.output, BRIDGED_OUTPUT)),
      };
      frames.set(source, keys);
      try {
        source.postMessage({ protocol: PROTOCOL, type: "welcome" }, targetOrigin());
      } catch {
        // The frame went away meanwhile.
      }
      for (const key of keys.input) {
        forward(key);
        const held = model.get(key);
        if (held !== null && held !== undefined) sendTo(source, key, held);
      }
      return;
    }
    if (message.type !== "publish") return;
    const keys = frames.get(source);
    if (keys?.output.has(normaliseKey(message.key)) && isWellFormedOutput(message.key, message.value)) {
      receiver.receive(message.key, message.value);
    }
  });
}
