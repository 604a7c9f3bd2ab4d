// Entry of "loadparentdata.js": the project chain's walk from the page's project up to the master
// project. The contents-synchronisation and breadcrumb walks, which climb the same way, are
// installed beside it.

import { installParentWalk } from "./chain/parent-walk";
import { installParentDataSide } from "./sync/install";

installParentWalk();
installParentDataSide();
