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

/** Publishes a key received over the bridge, remembering it so that the publication is not sent back. */
function makeReceiver(model: ZqModel) {
  let receiving: string | null = null;
  return {
    receive(key: string, value: unknown): void {
      receiving = normaliseKey(key);
      try {
        model.publish(key, value);
      } finally {
        receiving = null;
      }
    },
    isReceiving(key: string): boolean {
      return receiving === normaliseKey(key);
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
      const input = (model.get<string[]>(consts("KEY_SHARED_INPUT")) ?? []).map(normaliseKey);
      const output = (model.get<string[]>(consts("KEY_SHARED_OUTPUT")) ?? []).map(normaliseKey);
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
            if (!receiver.isReceiving(key)) post({ protocol: PROTOCOL, type: "publish", key, value });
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
        if (message.type !== "publish" || !input.includes(normaliseKey(message.key))) return;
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
        if (receiver.isReceiving(key)) return;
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
        input: new Set(message.input.map(normaliseKey)),
        output: new Set(message.output.map(normaliseKey)),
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
    if (keys?.output.has(normaliseKey(message.key))) receiver.receive(message.key, message.value);
  });
}
