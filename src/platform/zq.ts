// Entry of the page runtime "zq.min.js": the page model, the widget pass, the frame bridge and the
// helpers that the help's scripts call as `zq.*`.

import { consts } from "./zq/consts";
import { elementQuery } from "./zq/element-query";
import { createTopicSide, installLayoutSide } from "./zq/frame-bridge";
import { createKeyedStore } from "./zq/keyed-store";
import { Model } from "./zq/model";
import { urlFunctions, util } from "./zq/url-functions";
import { installHideRule, runWidgetPassWhenReady, widgets } from "./zq/widget-pass";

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
