// Entry of "vztopic.js": the topic page's start, its highlighting of search terms, and the older
// in-topic navigation.

import { installTopicStart } from "./topic/start";

installTopicStart();
