// Handler of EVT_SEARCH_TERM: the search field was submitted. The root page searches itself; the
// other layout pages send the window there with the query in the hash.

import { optionalFunction, optionalValue } from "../../shared/optional-global";

const { model, consts, _ } = zq;

export function routeSearch(): void {
  const term = model.get<string>(consts("KEY_SEARCH_TERM")) ?? "";
  const map = { ux: "search", zqsearch: term };
  if (model.get(consts("KEY_CAN_HANDLE_SERCH")) === true) {
    // Searching first makes the query "searched", so the hash change that follows does not search again.
    if (term !== "") optionalFunction<() => void>("doSearch")?.();
    _.defer(() => _.updateHashMap(map, true));
    return;
  }
  const searchPage = optionalValue<string>("gSearchPageFilePath") || START_FILEPATH;
  window.location.href = gRootRelPath + "/" + searchPage + "?#" + _.mapToEncodedString(map);
}
