// Entry of the page runtime "zq.min.js": the page model, the widget pass, the frame bridge and the
// helpers that the help's scripts call as `zq.*`.

import { consts } from "./consts";
import { elementQuery } from "./element-query";
import { createTopicSide, installLayoutSide } from "./frame-bridge";
import { createKeyedStore } from "./keyed-store";
import { Model } from "./model";
import { urlFunctions, util } from "./url-functions";
import { installHideRule, runWidgetPassWhenReady, widgets } from "./widget-pass";

const model = new Model();

globalThis.zq = {
  consts,
  model,
  // The help's link script adds its own functions to `_` when it is evaluated.
  _: urlFunctions as ZqUrlFunctions,
  util,
  $: elementQuery,
  storage: createKeyedStore(),
  widgets,
  iframe: createTopicSide(model),
};

installHideRule();
installLayoutSide(model);
runWidgetPassWhenReady(model);
