// Entry of "andsearchfield.js": the AND-search check box of the results view and its setting.

import { onToggleANDSearch, showStoredChoice } from "./and-search/and-search-box";

globalThis.onToggleANDSearch = onToggleANDSearch;
// The check box shows the stored choice once the settings store knows the help's folder.
addZqLoadCompleteEvent(showStoredChoice);
