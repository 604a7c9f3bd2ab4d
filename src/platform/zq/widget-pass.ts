// The widget pass: once the document is parsed, binds every element that carries data-zqwidget and
// tells the page before and after (EVT_WIDGET_BEFORELOAD, EVT_WIDGET_LOADED).

import { reportError } from "../../shared/report-error";
import { bindBasic, HIDE_CLASS } from "./basic-widget";
import { consts } from "./consts";

export const widgets: Record<string, ZqWidgetConstructor> = Object.create(null);

let passDone = false;

function bindElement(element: Element, model: ZqModel): void {
  const names = (element.getAttribute("data-zqwidget") ?? "").split(/\s+/).filter(Boolean);
  for (const name of names) {
    try {
      if (name === "Basic") bindBasic(element, model);
      else if (widgets[name]) new widgets[name](element);
    } catch (error) {
      reportError(error);
    }
  }
}

export function runWidgetPass(model: ZqModel): void {
  if (passDone) return;
  passDone = true;
  model.publish(consts("EVT_WIDGET_BEFORELOAD"), true, { sync: true });
  for (const element of Array.from(document.querySelectorAll("[data-zqwidget]"))) bindElement(element, model);
  model.publish(consts("EVT_WIDGET_LOADED"), true, { sync: true });
}

/** The rule that hides marked elements; the theme may style them further but cannot forget this one. */
export function installHideRule(): void {
  const style = document.createElement("style");
  style.textContent = `.${HIDE_CLASS}{display:none !important}`;
  (document.head ?? document.documentElement).appendChild(style);
}

export function runWidgetPassWhenReady(model: ZqModel): void {
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => runWidgetPass(model));
  } else {
    setTimeout(() => runWidgetPass(model), 0);
  }
}
