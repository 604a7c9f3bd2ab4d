// The globals of the synchronisation and breadcrumb walks: the upward steps live in
// "loadparentdata.js", the reading of the parents' project data in "loadprojdata.js".

import {
  callbackParentDataLoadedForSyncing,
  callbackProjDataLoadedForSyncing,
  extractParentProjInfo,
  loadParentDataForSyncing,
  loadProjDataForSyncing,
  returnParentDataCallForSyncing,
} from "./walks";

export function installParentDataSide(): void {
  globalThis.gTocChildPrefixStr = "";
  globalThis.gTocChildOrder = "";
  globalThis.loadParentDataForSyncing = loadParentDataForSyncing;
  globalThis.returnParentDataCallForSyncing = returnParentDataCallForSyncing;
  Object.assign(globalThis, { callbackParentDataLoadedForSyncing });
}

export function installProjectDataSide(): void {
  globalThis.loadProjDataForSyncing = loadProjDataForSyncing;
  Object.assign(globalThis, { callbackProjDataLoadedForSyncing, extractParentProjInfo });
}
