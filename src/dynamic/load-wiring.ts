// Connects the page's window and document events to the effects engine and the page-handler
// registry. Each handler makes its calls in a fixed order; one that fails does not keep the later
// ones from running.

import { reportError } from "../shared/report-error";
import { XJTVOnClick, XJTVOnLoad, XJTVOnMouseOut, XJTVOnMouseOver, XJTVOnUnload } from "./base";
import { CEngine } from "./effects/engine";
import { InitTriggersInHead } from "./effects/markup";
import { CCSSP } from "./positioning";

function inOrder(...steps: Array<() => void>): void {
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      reportError(error);
    }
  }
}

function onWindowLoad(event: Event): void {
  inOrder(
    () => CEngine.OnPageLoad(event),
    () => XJTVOnLoad(event),
    () => InitTriggersInHead(),
  );
}

function onDocumentClick(event: Event): void {
  inOrder(
    () => CEngine.OnPageClick(event),
    () => XJTVOnClick(event),
  );
}

function onDocumentMouseOver(event: Event): void {
  inOrder(
    () => CEngine.OnMouseOver(event),
    () => XJTVOnMouseOver(event),
  );
}

function onDocumentMouseOut(event: Event): void {
  // The engine's hover step serves both directions: the event's type tells it which.
  inOrder(
    () => CEngine.OnMouseOver(event),
    () => XJTVOnMouseOut(event),
  );
}

function onWindowHide(): void {
  inOrder(() => XJTVOnUnload());
}

export function installLoadWiring(): void {
  CCSSP.RegisterEventHandler(window, "onload", onWindowLoad);
  CCSSP.RegisterEventHandler(document, "onclick", onDocumentClick);
  CCSSP.RegisterEventHandler(document, "onmouseover", onDocumentMouseOver);
  CCSSP.RegisterEventHandler(document, "onmouseout", onDocumentMouseOut);
  // A page that leaves for the viewer's page cache gets no unload event; "pagehide" comes in both cases.
  CCSSP.RegisterEventHandler(window, "onpagehide", onWindowHide);
}
