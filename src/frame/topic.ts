// Entry of "topic.min.js", the topic page's side of the frame bridge: which page-model keys the
// topic shares with its layout, the way back to the layout for a topic opened alone, and the
// layout's scroll-to-top and print requests. (The topic page's own start is "vztopic.js".)

import { getRootUrl, installTopicSide, redirectToLayout } from "./topic-bridge/topic-side";

Object.assign(zq._, { getRootUrl, redirectToLayout });
installTopicSide();
