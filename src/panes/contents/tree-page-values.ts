// What the tree reads from the page around it: the sidebar's fold state, the project chain's values
// and the framed topic's id.

import { optionalValue } from "../../shared/optional-global";

/** The payload of a framed topic's KEY_TOPIC_ID. */
export interface TopicIdInfo {
  topicID?: unknown;
  childPrefix?: unknown;
  childOrder?: unknown;
}

/** The sidebar's fold button, looked up once: the page is whole by the time the tree asks. */
let foldButton: Element | null | undefined;

/** The sidebar's fold button is in its closed state: the sidebar is folded away. */
export function sidebarFolded(): boolean {
  if (foldButton === undefined) foldButton = document.getElementsByClassName("closebutton")[0] ?? null;
  return foldButton !== null && foldButton.className.includes("buttonClosed");
}

export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A page value of the project chain, read without failing while its script has not run. */
export function chainText(name: "gTocChildPrefixStr" | "gTocChildOrder"): string {
  return textOf(optionalValue(name));
}
