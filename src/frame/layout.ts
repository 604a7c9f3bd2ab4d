// Entry of "layout.min.js", the navigation controller of the layout pages: keeps the topic frame, the
// mode (topic or search results) and the search in step with the address hash, and routes every
// click on a link.

import { createBrowseSequenceBuilder } from "./navigation/browse-sequence";
import { getRootUrl, installNavigation } from "./navigation/controller";
import { createExpressionBuilder } from "./navigation/tag-expression";

Object.assign(zq._, { getRootUrl });
zq.widgets.BrowseSequenceBuilder = createBrowseSequenceBuilder;
zq.widgets.ExpressionBuilder = createExpressionBuilder;
installNavigation();
