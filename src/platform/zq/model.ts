// The page model: named values and events of one window, with publish, subscribe and get.

import { reportError } from "../../shared/report-error";

type Subscriber = (value: unknown) => void;

/** One leading "." names the same key (".l.uimode" is "l.uimode"). */
export function normaliseKey(key: string): string {
  return key.charAt(0) === "." ? key.slice(1) : key;
}

export class Model implements ZqModel {
  private readonly values = new Map<string, unknown>();
  private readonly subscribers = new Map<string, Subscriber[]>();

  publish(key: string, value: unknown, _options?: ZqPublishOptions): void {
    const name = normaliseKey(key);
    this.values.set(name, value);
    // Every publication notifies, unchanged and null values too. Subscribers always run before
    // publish returns, which is what the "sync" option asks for and harmless where it is absent.
    // A copy of the list: a subscriber may subscribe further functions while it runs.
    const list = this.subscribers.get(name);
    if (!list) return;
    // A subscriber that fails is reported and the others still run.
    for (const fn of list.slice()) {
      try {
        fn(value);
      } catch (error) {
        reportError(error);
      }
    }
  }

  subscribe<T = unknown>(key: string, fn: (value: T) => void, options?: ZqSubscribeOptions): void {
    const name = normaliseKey(key);
    let list = this.subscribers.get(name);
    if (!list) {
      list = [];
      this.subscribers.set(name, list);
    }
    list.push(fn as Subscriber);
    if (options?.initDone) return;
    const held = this.values.get(name);
    if (held !== null && held !== undefined) fn(held as T);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values.get(normaliseKey(key)) as T | undefined;
  }

  isSubscribed(key: string): boolean {
    const list = this.subscribers.get(normaliseKey(key));
    return list !== undefined && list.length > 0;
  }
}
