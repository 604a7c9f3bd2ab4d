// The tag-expression widget: turns the project's tag states into the expression that topics filter
// their content by. Registered with the runtime; no page of this help creates it.

const { model, consts, _ } = zq;

type TagStates = { [name: string]: TagStates | string };

/** Depth first: the groups of a map's inner maps come before the group of its own texts. */
function buildExpression(states: TagStates, groups: string[][] = []): string[][] {
  const keys = Object.keys(states).sort();
  for (const key of keys) {
    const member = states[key];
    if (typeof member === "object" && member !== null) buildExpression(member, groups);
  }
  const texts = keys
    .map((key) => states[key])
    .filter((member): member is string => typeof member === "string");
  if (texts.length > 0) groups.push(texts);
  return groups;
}

function apply(states: TagStates | null | undefined): void {
  const map = states && typeof states === "object" ? states : {};
  model.publish(consts("KEY_TAG_EXPRESSION"), buildExpression(map));
  zq.storage.persist("tag_states", map);
}

export const createExpressionBuilder = function ExpressionBuilder(this: object) {
  zq.storage.init(consts("HELP_ID"));
  const stored = zq.storage.fetch<TagStates>("tag_states");
  if (stored) model.publish(consts("KEY_PROJECT_TAG_STATES"), stored);
  apply(model.get<TagStates>(consts("KEY_PROJECT_TAG_STATES")));
  model.subscribe(consts("KEY_PROJECT_TAG_STATES"), _.debounce(apply, 300), { initDone: true });
} as unknown as ZqWidgetConstructor;
