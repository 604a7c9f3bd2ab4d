// The page's cache of chosen screens and the dispatch that hands a project's screen folder to the
// walk that asked for it. A cached folder dispatches before loadScreenData returns; a list that has
// to be read dispatches later, from the data loader's callback.

import { getDeviceMatchingScreen } from "./screen-choice";

/** A child walk's queue, as the dispatch receives it for the child flows. */
function asQueue(data: unknown): VzQueue<string> | undefined {
  const queue = data as VzQueue<string> | null | undefined;
  return queue && typeof queue.isEmpty === "function" && typeof queue.dequeue === "function"
    ? queue
    : undefined;
}

export function loadScreenData(relPath: string, flowType: number, data?: unknown): void {
  const entry = gScreenRelPathMap.get(relPath);
  // A project whose list gave no screen is asked again: the data loader answers from its cache.
  if (entry && entry.folder !== null) returnScreenDataCall(flowType, relPath, entry.folder, data);
  else loadScreens(flowType, relPath, data);
}

function isParentFlow(flowType: number): boolean {
  return [SCR_PARENT_TOC, SCR_PARENT_IDX, SCR_PARENT_GLO, SCR_PARENT_FTS, SCR_NONE].includes(flowType);
}

/** True when the parent walk is on the page and has neither started nor ended. */
function parentWalkIdle(): boolean {
  return typeof gbLoadingParentData === "boolean" && !gbLoadingParentData && !gbParentDataLoaded;
}

export function loadScreens(flowType: number, relPath: string, data?: unknown): void {
  // A topic page starts the parent walk here, with its own screen list: from now on the walk counts
  // as running, so that a caller that comes before its first step joins it instead of starting another.
  if (isParentFlow(flowType) && parentWalkIdle()) {
    gbLoadingParentData = true;
    gFlowTypeArrParentData.push(flowType);
  }
  const request: ScreenDataCallBackObj = { flowType, relPath, data, curScrFolder: null };
  xmlJsReader.loadFile(relPath + "/" + gScreenDataFile, callbackScreenDataLoaded, request);
}

export function callbackScreenDataLoaded(doc: XMLDocument | null, request: ScreenDataCallBackObj): void {
  const screen = getDeviceMatchingScreen(doc);
  gLastScreenObj = screen;
  const entry: ScreenRelPathEntry = {
    folder: screen?.folder ?? null,
    defaultURL: screen?.defaultURL ?? null,
  };
  gScreenRelPathMap.set(request.relPath, entry);
  returnScreenDataCall(request.flowType, request.relPath, entry.folder, request.data);
}

function childFlow(flowType: number, relPath: string, scrFolder: string | null, data: unknown): void {
  const queue = asQueue(data);
  if (scrFolder !== null) {
    if (typeof collectAllChildPaths === "function") {
      collectAllChildPaths(relPath + "/" + scrFolder, relPath, flowType, queue);
    }
    return;
  }
  // The child has no screen for this device: it is left out together with the children it lists.
  if (!queue || queue.isEmpty()) {
    if (typeof returnProjDataCall === "function") returnProjDataCall(queue);
  } else {
    loadScreenData(queue.dequeue() as string, flowType, queue);
  }
}

function parentFlow(flowType: number, relPath: string, scrFolder: string | null): void {
  // The walk runs once per page: a late screen list changes nothing once it has ended.
  if (typeof gbParentDataLoaded === "boolean" && gbParentDataLoaded) return;
  if (scrFolder === null) {
    if (typeof returnParentDataCall === "function") returnParentDataCall();
    return;
  }
  gFinalRootRelPath = relPath + "/" + scrFolder;
  gFinalCommonRootRelPath = relPath;
  gFinalScrFolder = scrFolder;
  if (typeof loadParentData === "function") loadParentData(relPath, flowType);
}

export function returnScreenDataCall(
  flowType: number,
  relPath: string,
  scrFolder: string | null,
  data: unknown,
): void {
  switch (flowType) {
    case SCR_CHILD_TOC:
      if (typeof loadProjData !== "function") return;
      if (scrFolder !== null) loadProjData(relPath + "/" + scrFolder, relPath, data);
      else loadProjData("", "", data);
      return;
    case SCR_CHILD_IDX:
    case SCR_CHILD_GLO:
    case SCR_CHILD_FTS:
    case SCR_CHILD_CSH:
      childFlow(flowType, relPath, scrFolder, data);
      return;
    case SCR_PARENT_TOC:
    case SCR_PARENT_IDX:
    case SCR_PARENT_GLO:
    case SCR_PARENT_FTS:
    case SCR_NONE:
      parentFlow(flowType, relPath, scrFolder);
      return;
    case SCR_PARENT_BC:
    case SCR_PARENT_TOCSYNC:
      if (typeof returnParentDataCallForSyncing !== "function") return;
      // Without a folder the walk ends; its state travels as the last value.
      if (scrFolder !== null)
        returnParentDataCallForSyncing(flowType, data, relPath + "/" + scrFolder, relPath);
      else returnParentDataCallForSyncing(flowType, null, undefined, undefined, data);
      return;
    default:
      return;
  }
}

export function redirectToScreenURL(): void {
  loadScreens(SCR_INIT, ".", null);
}
