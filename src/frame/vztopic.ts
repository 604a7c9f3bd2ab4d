// Entry of "vztopic.js": the topic page's start, its highlighting of search terms, and the older
// in-topic navigation.

import { applyHighlight } from "./topic-page/highlight";
import { installLegacyNavigation } from "./topic-page/legacy-navigation-install";
import { installTopicStart } from "./topic-page/start";

globalThis.applyHighlight = applyHighlight;
installLegacyNavigation();

installTopicStart();
