// Entry of "common.min.js", the link script of layout and topic pages: the help's URL functions and
// the document click hook, added to the page runtime's `zq._`; and the moment after the first topic
// has painted, which start-up work that the first topic does not need waits for.

import {
  fixRelativeUrl,
  getHostFolder,
  hookClick,
  isExternalUrl,
  isRootUrl,
  isUrlAllowdInIframe,
} from "./links/link-functions";
import { boundOwnAddress } from "./links/own-address";
import { afterFirstTopicPaint, installFirstTopicPaint } from "./start/first-topic-paint";

// The first of the help's own scripts on every page: what runs after it reads a bounded address.
boundOwnAddress();

Object.assign(zq._, {
  getHostFolder,
  isRootUrl,
  isExternalUrl,
  fixRelativeUrl,
  isUrlAllowdInIframe,
  hookClick,
});
globalThis.afterFirstTopicPaint = afterFirstTopicPaint;
installFirstTopicPaint();
