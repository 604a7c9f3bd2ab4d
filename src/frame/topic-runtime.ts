// Entry of "vztopic.js": the topic page's start, its highlighting of search terms, and the older
// in-topic navigation.

import { applyHighlight } from "./topic/highlight";
import { installTopicStart } from "./topic/start";

globalThis.applyHighlight = applyHighlight;

installTopicStart();
