// The browse-sequence builder: the framed topic's browse map becomes the addresses of the layout's
// previous and next buttons ("l.brsBack", "l.brsNext") and whether they show ("l.show_brs").

const { model, consts, _ } = zq;

interface BrsMap {
  p?: string[];
  n?: string[];
}

function firstOf(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0 || typeof list[0] !== "string") return "";
  return _.makeRelativeUrl(list[0]);
}

function updateLinks(): void {
  const map = model.get<BrsMap>(consts("KEY_TOPIC_BRSMAP"));
  if (!map || typeof map !== "object") return;
  model.publish("l.brsBack", firstOf(map.p));
  model.publish("l.brsNext", firstOf(map.n));
}

function updateVisibility(): void {
  const mode = model.get(consts("KEY_UI_MODE"));
  const any = Boolean(model.get("l.brsBack")) || Boolean(model.get("l.brsNext"));
  model.publish("l.show_brs", !mode && any);
}

/** Made once per layout page by the navigation controller. */
export const createBrowseSequenceBuilder = function BrowseSequenceBuilder(this: object) {
  model.subscribe(consts("KEY_TOPIC_URL"), _.debounce(updateLinks, 200));
  model.subscribe(consts("KEY_TOPIC_BRSMAP"), _.debounce(updateLinks, 200));
  model.subscribe("l.brsBack", updateVisibility);
  model.subscribe("l.brsNext", updateVisibility);
  model.subscribe(consts("KEY_UI_MODE"), updateVisibility);
} as unknown as ZqWidgetConstructor;
