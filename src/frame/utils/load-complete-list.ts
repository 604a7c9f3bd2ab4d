// The load-complete list: scripts register their start functions here instead of starting when they
// are evaluated; the list runs once, when the project chain has resolved the master project.

import { reportError } from "../../shared/report-error";

export function addZqLoadCompleteEvent(func: () => void): void {
  if (gbZQLoadComplete) {
    func();
    return;
  }
  gZqEvtFuncsList.push(func);
}

export function fireZqLoadCompleteEvent(): void {
  if (gbZQLoadComplete) return;
  gbZQLoadComplete = true;
  // Taken off the list before any entry runs, so that a second run finds nothing to call.
  const list = gZqEvtFuncsList;
  gZqEvtFuncsList = [];
  for (const func of list) {
    try {
      func();
    } catch (error) {
      // One failing start function must not keep the panes, the search or the tabs after it from starting.
      reportError(error);
    }
  }
}

export function installLoadCompleteList(): void {
  globalThis.gZqEvtFuncsList = [];
  globalThis.gbZQLoadComplete = false;
  globalThis.addZqLoadCompleteEvent = addZqLoadCompleteEvent;
  globalThis.fireZqLoadCompleteEvent = fireZqLoadCompleteEvent;
}
