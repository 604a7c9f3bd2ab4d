// Handler of EVT_NAVIGATE_TO_URL: a click on a link of the layout or of its topic frame.

import { layoutKeysOf, setTopicInHash, setWholeAddressInHash } from "./topic-address";

const { _ } = zq;

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** An address outside the help opens in a window of its own: the help never frames a foreign site. */
function openOutside(url: string): void {
  window.open(url, "_blank", "noopener");
}

function navigateOnRootPage(absUrl: string): void {
  if (_.isUrlAllowdInIframe(absUrl)) {
    let rel = _.makeRelativeUrl(_.fixRelativeUrl(absUrl));
    if (rel !== "" && _.filePath(rel) === START_FILEPATH) rel = rel.slice(START_FILEPATH.length);
    else if (rel === "") rel = "#ux";
    if (rel.charAt(0) === "#" || rel.charAt(0) === "?") {
      const map: Record<string, string | null> = _.urlParams(_.extractHashString(rel));
      if (!("ux" in map)) map.ux = null;
      _.defer(() => _.updateHashMap(map, true));
    } else if (rel !== "") {
      setTopicInHash(rel, true);
    }
    return;
  }
  if (_.isExternalUrl(absUrl)) {
    if (isWebAddress(absUrl)) openOutside(absUrl);
    return;
  }
  // A file of the help that is not a page (a picture, a document): the frame shows it.
  setWholeAddressInHash(absUrl, true);
}

export function navigateTo(absUrl: string | undefined): void {
  if (typeof absUrl !== "string" || absUrl === "") return;
  if (_.isRootUrl()) {
    navigateOnRootPage(absUrl);
    return;
  }
  if (_.isExternalUrl(absUrl)) {
    if (isWebAddress(absUrl)) openOutside(absUrl);
    return;
  }
  let address = absUrl;
  if (!_.isRootUrl(absUrl)) {
    const root = _.getRootUrl();
    const rel = _.fixRelativeUrl(_.makeRelativePath(absUrl, root));
    // The link's layout keys (a contents id, terms to highlight) stand in the root page's hash beside
    // the topic, where the root page's panes and controller read them, as a click there would put them.
    const map: Record<string, string> = { t: _.stripParam(rel), ...layoutKeysOf(rel) };
    address = root + "#" + _.mapToEncodedString(map);
  }
  window.location.href = address;
}
