// The topic page's start: opened alone it sends the window to its layout page; in the layout's topic
// frame it tells the layout its address, title, browse neighbours and contents id, and highlights
// the search terms that its address names.

import { optionalFunction } from "../../shared/optional-global";

const { model, consts } = zq;

interface BrsMap {
  p: string[];
  n: string[];
}

/** A hash that begins with "#bc-" is a breadcrumb marker, not a bookmark: it is taken off the address. */
function takeBreadcrumbMarker(): void {
  const hash = window.location.hash;
  globalThis.gbBreadCrumb = 0;
  if (!/^#bc-/i.test(hash)) return;
  globalThis.gbBreadCrumb = hash.slice(4);
  try {
    window.history.replaceState(
      window.history.state,
      "",
      window.location.href.slice(0, window.location.href.indexOf("#")),
    );
  } catch {
    // A viewer that refuses to change a local file's address keeps the marker in it; nothing reads it.
  }
}

function browseList(name: "brsprev" | "brsnext"): string[] {
  const root = zq.util.traverseByPath(window.location.href, gCommonRootRelPath);
  return Array.from(document.getElementsByTagName("meta"))
    .filter((meta) => meta.getAttribute("name") === name)
    .map((meta) => root + (meta.getAttribute("value") ?? ""));
}

function publishTopicData(): void {
  model.publish(consts("KEY_TOPIC_URL"), window.location.href);
  model.publish(consts("KEY_TOPIC_TITLE"), document.title);
  const map: BrsMap = { p: browseList("brsprev"), n: browseList("brsnext") };
  model.publish(consts("KEY_TOPIC_BRSMAP"), map);
}

/** End of the synchronisation walk on a topic page: the topic's place in the merged contents. */
function syncToc(_prefix?: string, _order?: string): void {
  model.publish(consts("KEY_TOPIC_ID"), {
    topicID: typeof gTopicId === "string" ? gTopicId : "",
    childPrefix: gTocChildPrefixStr,
    childOrder: gTocChildOrder,
  });
}

function initializeTopic(): void {
  publishTopicData();
  optionalFunction<() => void>("applyHighlight")?.();
  loadParentDataForSyncing(gCommonRootRelPath, SCR_PARENT_TOCSYNC);
}

/**
 * The separate pop-up window of the dynamic content (named "XJTVPopup", for viewers without in-page
 * pop-ups) shows the topic alone, as the pop-up it is: pulled into the layout it would show the
 * whole help in a small window.
 */
function isPopupWindow(): boolean {
  return typeof window.name === "string" && window.name.indexOf("XJTVPopup") >= 0;
}

function verifyEnvironment(): void {
  if (window.top !== window) addZqLoadCompleteEvent(initializeTopic);
  else if (!isPopupWindow()) addZqLoadCompleteEvent(zq._.redirectToLayout);
  loadScreens(SCR_NONE, gCommonRootRelPath, null);
}

export function installTopicStart(): void {
  takeBreadcrumbMarker();
  globalThis.publishTopicData = publishTopicData;
  globalThis.initializeTopic = initializeTopic;
  globalThis.verifyEnvironment = verifyEnvironment;
  globalThis.syncToc = syncToc;
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", verifyEnvironment);
  else verifyEnvironment();
}
