// Entry of "loadprojdata.js": the project chain's breadth-first walk of merged child projects, which
// gives the index, the glossary, the search and the context-sensitive lookup the project root list.

import { installChildWalk } from "./chain/child-walk";
import { installProjectDataSide } from "./sync/install";

installChildWalk();
installProjectDataSide();
