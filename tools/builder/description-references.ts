// The checks of a description that no shape can make: that an entry naming a topic or a child project
// names one that the description lists (with the closest name when there is one), and that a contents
// link to an outside address does not open inside the help's own frames.

import { didYouMean, type Problems } from "./problems";

/** What a topic reference names: a problem with the closest topic file when it is not one of them. */
export function checkTopicReference(
  value: unknown,
  where: string,
  topics: Set<string>,
  problems: Problems,
  file: string,
): void {
  if (typeof value !== "string" || value.trim() === "") return;
  if (topics.has(value)) return;
  const hint = didYouMean(value, topics);
  problems.add(
    file,
    where,
    `${JSON.stringify(value)} is not one of the topics${hint || '; name the "file" of a topic under "topics"'}`,
  );
}

/** What a contents entry's "project" names: a problem when it is not the folder of one of the children. */
export function checkChildReference(
  folder: string,
  where: string,
  children: Set<string>,
  problems: Problems,
  file: string,
): void {
  if (children.has(folder)) return;
  problems.add(
    file,
    where,
    `${JSON.stringify(folder)} is not the folder of one of the "children"${didYouMean(folder, children)}`,
  );
}

/** Targets that name a frame or window of the help itself, or the window of the link. */
const HELP_FRAMES = new Set(["zq_default_topic_frame_name", "xjtvpopupiframename"]);

/** A target that only names a window of its own: "_blank" or a plain name that is not one of the help's frames. */
export function isWindowName(target: string): boolean {
  if (target === "_blank") return true;
  return /^[A-Za-z][A-Za-z0-9_-]*$/.test(target) && !HELP_FRAMES.has(target.toLowerCase());
}

/** An address that leaves the help: one with a scheme, one starting with "/" or "\", or one that climbs out with "..". */
function isOutsideAddress(address: string): boolean {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address) || /^\s*[\\/]/.test(address)) return true;
  let depth = 0;
  for (const part of address.split(/[?#]/)[0].split(/[\\/]/)) {
    if (part === "..") depth--;
    else if (part !== "." && part !== "") depth++;
    if (depth < 0) return true;
  }
  return false;
}

/** A contents link's target: an outside address must open in a window of its own. */
export function checkLinkTarget(
  link: string,
  target: string,
  where: string,
  problems: Problems,
  file: string,
): void {
  if (!isOutsideAddress(link) || isWindowName(target)) return;
  problems.add(
    file,
    where,
    `${JSON.stringify(target)} would open an outside address inside the help; ` +
      'an outside link opens in a window of its own: leave "target" out, or name a window ("_blank" or a plain name)',
  );
}
