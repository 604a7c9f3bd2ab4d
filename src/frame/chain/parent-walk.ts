// The parent walk: from the page's project up through the "MasterProject" entries of each
// "parentdata.js" to the top project, choosing each project's screen folder on the way. It runs once
// per page; its end sets up the settings store for the top project's folder, runs the load-complete
// list and answers every flow that asked for it.

import { reportError } from "../../shared/report-error";
import { folderKey, readRelativePath } from "./project-paths";

/** Projects whose parent data the walk has read: a master that names one of them again closes a cycle. */
let visited = new Set<string>();

function start(flowType: number, ownPath: string): void {
  gbLoadingParentData = true;
  gFlowTypeArrParentData.push(flowType);
  visited = new Set([folderKey(ownPath)]);
}

export function initAndLoadParentData(path: string | null, flowType: number): void {
  if (gbLoadingParentData) {
    gFlowTypeArrParentData.push(flowType);
    return;
  }
  if (gbParentDataLoaded) {
    doReturnParentDataCallAction(flowType);
    return;
  }
  start(flowType, path ?? gCommonRootRelPath);
  gFinalRootRelPath = "";
  gFinalCommonRootRelPath = "";
  loadParentData(path, flowType);
}

export function loadParentData(path: string | null, flowType: number): void {
  if (gbParentDataLoaded) return;
  const projectPath = path ?? gCommonRootRelPath;
  // A topic page enters the walk through its screen list, not through initAndLoadParentData: the
  // walk counts as running from here on, so a later caller joins it instead of starting another.
  if (!gbLoadingParentData) start(flowType, projectPath);
  visited.add(folderKey(projectPath));
  const request: ParentDataCallbackObj = { path, flowType };
  xmlJsReader.loadFile(projectPath + "/" + gParentDataFile, callbackParentDataLoaded, request);
}

export function callbackParentDataLoaded(doc: XMLDocument | null, request: ParentDataCallbackObj): void {
  const master = doc?.getElementsByTagName(MASTERPROJECT)[0];
  const url = master ? readRelativePath(master, URLATTR) : null;
  const projectPath = request.path ?? gCommonRootRelPath;
  const masterPath = url === null ? null : projectPath + "/" + url;
  if (masterPath === null || visited.has(folderKey(masterPath))) {
    if (request.path === null) {
      gFinalRootRelPath = gRootRelPath;
      gFinalCommonRootRelPath = gCommonRootRelPath;
    }
    returnParentDataCall();
    return;
  }
  if (typeof loadScreenData === "function") loadScreenData(masterPath, request.flowType);
  else returnParentDataCall();
}

export function returnParentDataCall(): void {
  if (gbParentDataLoaded) return;
  gbLoadingParentData = false;
  gbParentDataLoaded = true;
  gLastScreenObj = null;
  // A master whose screen list gives no folder at the first step leaves no top project: the page's
  // own project stands in, so that no later load reads from the file-system or site root.
  if (gFinalRootRelPath === "" || gFinalCommonRootRelPath === "") {
    gFinalRootRelPath = gRootRelPath;
    gFinalCommonRootRelPath = gCommonRootRelPath;
  }
  try {
    if (typeof initSettings === "function") initSettings(gFinalCommonRootRelPath);
  } catch (error) {
    reportError(error);
  }
  fireZqLoadCompleteEvent();
  const flows = gFlowTypeArrParentData.slice();
  for (const flowType of flows) {
    try {
      doReturnParentDataCallAction(flowType);
    } catch (error) {
      // One failing pane must not keep the others from their data.
      reportError(error);
    }
  }
}

function collectChildren(childFlow: number): void {
  if (typeof initAndCollectAllChildPaths === "function") {
    initAndCollectAllChildPaths(gFinalRootRelPath, gFinalCommonRootRelPath, childFlow);
  }
}

export function doReturnParentDataCallAction(flowType: number): void {
  switch (flowType) {
    case SCR_PARENT_TOC:
      if (typeof displayToc === "function") displayToc(gFinalRootRelPath, gFinalCommonRootRelPath);
      return;
    case SCR_PARENT_IDX:
      collectChildren(SCR_CHILD_IDX);
      return;
    case SCR_PARENT_GLO:
      collectChildren(SCR_CHILD_GLO);
      return;
    case SCR_PARENT_FTS:
      collectChildren(SCR_CHILD_FTS);
      return;
    default:
      return;
  }
}

export function installParentWalk(): void {
  globalThis.gParentDataFile = "parentdata.js";
  globalThis.gbLoadingParentData = false;
  globalThis.gbParentDataLoaded = false;
  globalThis.gFlowTypeArrParentData = [];
  globalThis.gFinalRootRelPath = "";
  globalThis.gFinalCommonRootRelPath = "";
  globalThis.gFinalScrFolder = "";
  globalThis.initAndLoadParentData = initAndLoadParentData;
  globalThis.loadParentData = loadParentData;
  globalThis.callbackParentDataLoaded = callbackParentDataLoaded;
  globalThis.returnParentDataCall = returnParentDataCall;
  globalThis.doReturnParentDataCallAction = doReturnParentDataCallAction;
}
