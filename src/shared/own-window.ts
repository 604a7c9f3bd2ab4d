// A link that leaves the help opens in a new window of its own, with no way back to the help's
// window: both the layout's click hook and the topic pages' dynamic content retarget links this way.

/** Gives a link a new window of its own, without a way back to the help. */
export function openInOwnWindow(link: Element): void {
  link.setAttribute("target", "_blank");
  const rel = new Set((link.getAttribute("rel") ?? "").split(/\s+/).filter(Boolean));
  rel.add("noopener");
  rel.add("noreferrer");
  link.setAttribute("rel", Array.from(rel).join(" "));
}
