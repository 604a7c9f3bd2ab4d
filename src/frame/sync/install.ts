// The globals of the synchronisation and breadcrumb walks: the upward steps live in
// "loadparentdata.js", the reading of the parents' project data in "loadprojdata.js".

import {
  callbackParentDataLoadedForSyncing,
  callbackProjDataLoadedForSyncing,
  extractParentProjBCInfo,
  extractParentProjInfo,
  extractParentProjTocSyncInfo,
  loadParentDataForSyncing,
  loadProjDataForSyncing,
  returnParentDataCallForSyncing,
} from "./walks";

export function installParentDataSide(): void {
  globalThis.gTocChildPrefixStr = "";
  globalThis.gTocChildOrder = "";
  globalThis.loadParentDataForSyncing = loadParentDataForSyncing;
  globalThis.returnParentDataCallForSyncing = returnParentDataCallForSyncing;
  globalThis.callbackParentDataLoadedForSyncing = callbackParentDataLoadedForSyncing;
}

export function installProjectDataSide(): void {
  globalThis.loadProjDataForSyncing = loadProjDataForSyncing;
  globalThis.callbackProjDataLoadedForSyncing = callbackProjDataLoadedForSyncing;
  // One function under both of the names the data loader's callback of a walk goes by.
  globalThis.returnProjDataCallForSyncing = callbackProjDataLoadedForSyncing;
  globalThis.extractParentProjInfo = extractParentProjInfo;
  globalThis.extractParentProjTocSyncInfo = extractParentProjTocSyncInfo;
  globalThis.extractParentProjBCInfo = extractParentProjBCInfo;
}
