// Entry of "vztopic.js": the topic page's start, its highlighting of search terms, and the older
// in-topic navigation.

import { applyHighlight } from "./topic/highlight";
import { installLegacyNavigation } from "./topic/legacy-navigation-install";
import { installTopicStart } from "./topic/start";

globalThis.applyHighlight = applyHighlight;
installLegacyNavigation();

installTopicStart();
