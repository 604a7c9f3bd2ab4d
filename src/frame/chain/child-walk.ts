// The child walk: from a top project down through the "remote" entries of every project's
// "projectdata.js", breadth-first, collecting the root path of every merged project into the project
// root list (top project first). There is one walk per top project: callers that name the same top
// project while it runs join it, later ones get its list at once.

import { reportError } from "../../shared/report-error";
import { Queue } from "../containers";
import { folderKey, readRelativePath } from "./project-paths";

interface ChildWalk {
  flows: number[];
  queue: VzQueue<string>;
  list: string[];
  /** Common root paths queued or visited: a child named twice, or naming an ancestor, is walked once. */
  visited: Set<string>;
  running: boolean;
}

/** Walks by the normalised root path of their top project. */
const walks = new Map<string, ChildWalk>();
const walkOfQueue = new WeakMap<VzQueue<string>, ChildWalk>();
let latest: ChildWalk | undefined;

/** The walk started last is the one that the page's globals show. */
function mirror(walk: ChildWalk): void {
  if (walk !== latest) return;
  gbLoadingProjData = walk.running;
  gbProjDataLoaded = !walk.running;
  gFlowTypeArrProjData = walk.flows;
  gChildProjUrlQueue = walk.queue;
  gChildRootRelPathArr = walk.list;
}

function walkOf(queue: VzQueue<string> | undefined): ChildWalk | undefined {
  return queue ? walkOfQueue.get(queue) : latest;
}

export function initAndCollectAllChildPaths(
  rootRelPath: string,
  commonRootRelPath: string,
  flowType: number,
): void {
  const key = folderKey(rootRelPath);
  const existing = walks.get(key);
  if (existing?.running) {
    existing.flows.push(flowType);
    return;
  }
  if (existing) {
    doReturnProjDataCallAction(flowType, existing.list);
    return;
  }
  const walk: ChildWalk = {
    flows: [flowType],
    queue: new Queue<string>(),
    list: [],
    visited: new Set([folderKey(commonRootRelPath)]),
    running: true,
  };
  walks.set(key, walk);
  walkOfQueue.set(walk.queue, walk);
  latest = walk;
  mirror(walk);
  collectAllChildPaths(rootRelPath, commonRootRelPath, flowType, walk.queue);
}

export function collectAllChildPaths(
  rootRelPath: string,
  commonRootRelPath: string,
  flowType: number,
  queue?: VzQueue<string>,
): void {
  const walk = walkOf(queue);
  if (!walk || !walk.running) return;
  walk.list.push(rootRelPath);
  const request: ProjDataCallBackObj = { flowType, commonRootRelPath, rootRelPath, data: walk.queue };
  xmlJsReader.loadFile(rootRelPath + "/" + gProjDataFile, callbackProjDataLoaded, request);
}

export function callbackProjDataLoaded(doc: XMLDocument | null, request: ProjDataCallBackObj): void {
  const walk = walkOf(request.data as VzQueue<string> | undefined);
  if (!walk || !walk.running) return;
  const project = doc?.getElementsByTagName(PROJNODE)[0];
  for (const remote of project ? Array.from(project.getElementsByTagName(REMOTENODE)) : []) {
    const url = readRelativePath(remote, URLATTR);
    if (url === null) continue;
    const path = request.commonRootRelPath + "/" + url;
    const key = folderKey(path);
    if (walk.visited.has(key)) continue;
    walk.visited.add(key);
    walk.queue.enqueue(path);
  }
  if (walk.queue.isEmpty()) returnProjDataCall(walk.queue);
  else if (typeof loadScreenData === "function") {
    loadScreenData(walk.queue.dequeue() as string, request.flowType, walk.queue);
  } else returnProjDataCall(walk.queue);
}

export function returnProjDataCall(queue?: VzQueue<string>): void {
  const walk = walkOf(queue);
  if (!walk || !walk.running) return;
  walk.running = false;
  mirror(walk);
  for (const flowType of walk.flows.slice()) {
    try {
      doReturnProjDataCallAction(flowType, walk.list);
    } catch (error) {
      // One failing pane must not keep the others from their list.
      reportError(error);
    }
  }
}

export function doReturnProjDataCallAction(
  flowType: number,
  rootRelPaths: string[] = gChildRootRelPathArr,
): void {
  switch (flowType) {
    case SCR_CHILD_IDX:
      if (typeof displayIdx === "function") displayIdx(rootRelPaths);
      return;
    case SCR_CHILD_GLO:
      if (typeof displayGlo === "function") displayGlo(rootRelPaths);
      return;
    case SCR_CHILD_FTS:
      if (typeof ftsContextLoaded === "function") ftsContextLoaded(rootRelPaths);
      return;
    case SCR_CHILD_CSH:
      if (typeof loadCSH === "function") loadCSH(rootRelPaths);
      return;
    default:
      return;
  }
}

export function installChildWalk(): void {
  globalThis.gProjDataFile = "projectdata.js";
  globalThis.gbLoadingProjData = false;
  globalThis.gbProjDataLoaded = false;
  globalThis.gFlowTypeArrProjData = [];
  globalThis.gChildProjUrlQueue = new Queue<string>();
  globalThis.gChildRootRelPathArr = [];
  globalThis.initAndCollectAllChildPaths = initAndCollectAllChildPaths;
  globalThis.collectAllChildPaths = collectAllChildPaths;
  globalThis.callbackProjDataLoaded = callbackProjDataLoaded;
  globalThis.returnProjDataCall = returnProjDataCall;
  globalThis.doReturnProjDataCallAction = doReturnProjDataCallAction;
}
