// A topic page: the topic's own markup inside the page contract that every topic shares (head
// scripts and their order, the inline scripts, the browse-sequence metas).

import { escapeHtml, globalsScript, iconLink, scriptTag, styleLink } from "./html";
import { UTILITY_SCRIPTS } from "./utility-scripts";

export interface TopicPageSettings {
  title: string;
  /** The page body's markup. */
  body: string;
  /** The topic's contents id in its own project, without "toc" (for example "0_3"); "" when not in the contents. */
  topicId: string;
  /** Paths from the help root of the previous and next topic of the browse sequence. */
  previous?: string;
  next?: string;
  /** Path of the help's theme folder from the root. */
  themePath: string;
  /** Path from the topic's folder to the help root: ".." for a topic one folder below it. */
  rootRelPath: string;
  /** Path of the page icon from the help root; none when the theme has no icon. */
  icon?: string;
}

const TOPIC_SCRIPTS = [
  "zq.min",
  "common.min",
  "topic.min",
  "constants",
  ...UTILITY_SCRIPTS,
  "loadparentdata",
  "loadscreen",
  "loadprojdata",
  "vztopic",
];

/** Under Netscape 4 a resize lost the page's layout, so the page reloads itself; every viewer then drops
 *  any error handler that a previous page left. */
const NETSCAPE4_SCRIPT = `<script>
if (navigator.appName === "Netscape" && parseInt(navigator.appVersion, 10) === 4) {
  var gnNs4Width = window.innerWidth, gnNs4Height = window.innerHeight;
  window.onresize = function () {
    if (window.innerWidth !== gnNs4Width || window.innerHeight !== gnNs4Height) window.location.reload();
  };
}
window.onerror = null;
</script>`;

const MENU_STYLE = `<style>
.PagewisePopupMenu { position: absolute; left: 0; top: 0; z-index: 4; visibility: hidden; }
p.PagewiseNavBar { text-align: right; }
</style>`;

function browseMeta(name: "brsprev" | "brsnext", path: string | undefined): string {
  return path === undefined ? "" : `<meta name="${name}" value="${escapeHtml(path)}">`;
}

export function renderTopicPage(settings: TopicPageSettings): string {
  const root = settings.rootRelPath;
  const scripts = TOPIC_SCRIPTS.map((name) => scriptTag(`${root}/template/scripts/${name}.js`));
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<title>${escapeHtml(settings.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="generator" content="Velorin help builder">
${settings.icon === undefined ? "" : iconLink(`${root}/${settings.icon}`)}
${styleLink(`${root}/${settings.themePath}/topic.css`)}
${NETSCAPE4_SCRIPT}
${MENU_STYLE}
${scripts.join("\n")}
${globalsScript([
  ["gRootRelPath", root],
  ["gCommonRootRelPath", root],
  ["gTopicId", settings.topicId],
])}
${browseMeta("brsprev", settings.previous)}
${browseMeta("brsnext", settings.next)}
</head>
<body>
${scriptTag(`${root}/tvrndhtm.js`)}
<main>
${settings.body}
</main>
</body>
</html>
`;
}
