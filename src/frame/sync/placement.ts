// How a merged child project's place in its parent's contents is written into the texts that the
// contents panes combine with a topic's own id: the prefix (the row id, without "toc", of the book
// that holds the child's project entry) and the order ("@" and the entry's number, once per level).

export interface Placement {
  prefix: string;
  order: string;
}

/**
 * Adds one parent level, read from its `mergedchildid` ("<contents id>#<order>"); levels are met from
 * the topic's own project upward.
 */
export function addParentLevel(placement: Placement, mergedChildId: string): Placement {
  const hash = mergedChildId.indexOf("#");
  const order = hash < 0 ? "" : mergedChildId.slice(hash + 1);
  const lastDot = mergedChildId.lastIndexOf(".");
  const prefix = lastDot < 0 ? "" : mergedChildId.slice(0, lastDot);
  let newPrefix: string;
  if (placement.prefix === "") {
    newPrefix = prefix;
  } else {
    const marked = placement.prefix
      .split(".")
      .map((part) => {
        const at = part.indexOf("@");
        return at < 0 ? part + "@" + order : part.slice(0, at) + "@" + order + part.slice(at);
      })
      .join(".");
    newPrefix = prefix === "" ? marked : prefix + "." + marked;
  }
  return { prefix: newPrefix, order: "@" + order + placement.order };
}
