// The upward walks of the contents synchronisation and of the breadcrumbs: from a project through
// the "parentdata.js" of each level to the top project, reading at each parent the "remote" entry
// that names the child. Each walk keeps its own state, so two walks on one page (or a second walk
// after a first) never build on each other's texts.

import { isFolderRelative, isPlainRelative } from "../../shared/address-check";
import { optionalFunction, optionalValue } from "../../shared/optional-global";
import { folderKey } from "../chain/project-paths";
import { addParentLevel } from "./placement";

export type SyncWalk = SyncWalkState;

interface ParentRequest {
  path: string;
  walk: SyncWalk;
}

interface ProjectRequest {
  flowType: number;
  rootRelPath: string;
  commonRootRelPath: string;
  walk: SyncWalk;
}

function newWalk(flowType: number): SyncWalk {
  return {
    flowType,
    childName: "",
    placement: { prefix: "", order: "" },
    breadcrumbs: [],
    visited: new Set(),
  };
}

function isWalk(value: unknown): value is SyncWalk {
  return typeof value === "object" && value !== null && "placement" in value && "visited" in value;
}

function endWalk(walk: SyncWalk): void {
  if (walk.flowType === SCR_PARENT_TOCSYNC) {
    gTocChildPrefixStr = walk.placement.prefix;
    gTocChildOrder = walk.placement.order;
    optionalFunction<(prefix: string, order: string) => void>("syncToc")?.(
      gTocChildPrefixStr,
      gTocChildOrder,
    );
  }
  walk.onEnd?.(walk);
}

export function loadParentDataForSyncing(commonRootRelPath: string, flowType: number, walk?: SyncWalk): void {
  const current = walk ?? newWalk(flowType);
  const key = folderKey(commonRootRelPath);
  if (gbPreviewMode || current.visited.has(key)) {
    endWalk(current);
    return;
  }
  current.visited.add(key);
  const request: ParentRequest = { path: commonRootRelPath, walk: current };
  xmlJsReader.loadFile(commonRootRelPath + "/parentdata.js", callbackParentDataLoadedForSyncing, request);
}

export function callbackParentDataLoadedForSyncing(doc: XMLDocument | null, request: ParentRequest): void {
  const walk = request.walk;
  const master = doc?.getElementsByTagName(MASTERPROJECT)[0];
  const url = master?.getAttribute(URLATTR) ?? "";
  const childName = master?.getAttribute(CHILDNAME) ?? "";
  // Project data is outside input: only a relative folder names the master.
  if (url === "" || childName === "" || !isPlainRelative(url)) {
    endWalk(walk);
    return;
  }
  walk.childName = childName;
  loadScreenData(request.path + "/" + url, walk.flowType, walk);
}

/**
 * The screen dispatch's answer: the parent's root paths when its screen list gives a folder. The walk
 * comes as the second value (it carries the child's name); without a folder the dispatch passes null
 * there and the walk as the fifth value.
 */
export function returnParentDataCallForSyncing(
  flowType: number,
  data: unknown,
  rootRelPath?: string,
  commonRootRelPath?: string,
  walkWithoutFolder?: unknown,
): void {
  const walk = isWalk(data) ? data : isWalk(walkWithoutFolder) ? walkWithoutFolder : null;
  if (!walk) return;
  if (
    !isWalk(data) ||
    rootRelPath === undefined ||
    commonRootRelPath === undefined ||
    walk.childName === ""
  ) {
    endWalk(walk);
    return;
  }
  loadProjDataForSyncing(flowType, rootRelPath, commonRootRelPath, walk);
}

export function loadProjDataForSyncing(
  flowType: number,
  rootRelPath: string,
  commonRootRelPath: string,
  walk: SyncWalk,
): void {
  const request: ProjectRequest = { flowType, rootRelPath, commonRootRelPath, walk };
  xmlJsReader.loadFile(rootRelPath + "/projectdata.js", callbackProjDataLoadedForSyncing, request);
}

export function callbackProjDataLoadedForSyncing(doc: XMLDocument | null, request: ProjectRequest): void {
  extractParentProjInfo(request.flowType, doc, request.rootRelPath, request.commonRootRelPath, request.walk);
}

export function extractParentProjInfo(
  flowType: number,
  doc: XMLDocument | null,
  rootRelPath: string,
  commonRootRelPath: string,
  walk: SyncWalk,
): void {
  if (!doc) {
    endWalk(walk);
    return;
  }
  const project = doc.getElementsByTagName(PROJNODE)[0];
  const remote = project
    ? Array.from(project.getElementsByTagName(REMOTENODE)).find(
        (r) => r.getAttribute(CHILDNAME) === walk.childName,
      )
    : undefined;
  if (remote) {
    if (flowType === SCR_PARENT_TOCSYNC) {
      walk.placement = addParentLevel(walk.placement, remote.getAttribute(CHILDID) ?? "");
    } else if (flowType === SCR_PARENT_BC) {
      extractParentProjBCInfo(remote, rootRelPath, walk);
    }
  }
  loadParentDataForSyncing(commonRootRelPath, flowType, walk);
}

/** A breadcrumb link from data: a relative address from the parent's root, or a web address. */
function breadcrumbLink(url: string, rootRelPath: string): string {
  if (url === "") return "";
  if (/^https?:\/\//i.test(url)) return url;
  return isFolderRelative(url) ? rootRelPath + "/" + url : "";
}

/** The trail's entries of a parent's `remote` element, from its last item to its first. */
function breadcrumbEntries(remote: Element, rootRelPath: string): SyncWalk["breadcrumbs"] {
  const trails = Array.from(remote.children).filter((child) => child.nodeName === BREADCRUMBSNODE);
  if (trails.length !== 1) return [];
  const items = Array.from(trails[0].children).filter((child) => child.nodeName === ITEMNODE);
  const entries: SyncWalk["breadcrumbs"] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    entries.push({
      name: (item.getAttribute(NAME) ?? "").replace(/\\\\/g, "\\"),
      strLink: breadcrumbLink(item.getAttribute(URLATTR) ?? "", rootRelPath),
      firstEntry: i === 0,
    });
  }
  return entries;
}

/**
 * Adds the breadcrumb entries of a parent's `remote` element: to the walk's own entries, or, called
 * without a walk (by a page's own script), to the entries of every breadcrumb marker of the page.
 */
export function extractParentProjBCInfo(remote: Element, rootRelPath: string, walk?: SyncWalk): void {
  const entries = breadcrumbEntries(remote, rootRelPath);
  if (walk) {
    walk.breadcrumbs.push(...entries);
    return;
  }
  const markers = optionalValue<Array<{ bcLinks: SyncWalk["breadcrumbs"] }>>("gBreadCrumbInfo") ?? [];
  for (const marker of markers) marker.bcLinks.push(...entries);
}

/**
 * Adds one parent level of a contents-synchronisation walk, read from a parent's `remote` element,
 * to the page's texts `gTocChildPrefixStr` and `gTocChildOrder` (the walks of this script build
 * their own texts and set the page's at their end).
 */
export function extractParentProjTocSyncInfo(remote: Element): void {
  const placement = addParentLevel(
    { prefix: gTocChildPrefixStr, order: gTocChildOrder },
    remote.getAttribute(CHILDID) ?? "",
  );
  gTocChildPrefixStr = placement.prefix;
  gTocChildOrder = placement.order;
}

/** Starts a walk with a callback at its end (the breadcrumb markers use it). */
export function startWalk(
  commonRootRelPath: string,
  flowType: number,
  onEnd: (walk: SyncWalk) => void,
): void {
  const walk = newWalk(flowType);
  walk.onEnd = onEnd;
  loadParentDataForSyncing(commonRootRelPath, flowType, walk);
}
