// Entry of "common.min.js", the link script of layout and topic pages: the help's URL functions and
// the document click hook, added to the page runtime's `zq._`; and the moment after the first topic
// has painted, which start-up work that the first topic does not need waits for.

import { hasEscapedSeparator, isRefusedRelative } from "../shared/address-check";
import { isOutsidePage, normaliseAddress, resolveAddress } from "../shared/address-rule";
import { openInOwnWindow } from "../shared/own-window";
import { installFirstTopicPaint } from "./start/first-topic-paint";

const FRAME_EXTENSIONS = ["", ".htm", ".html", ".asp", ".aspx"];

const _ = zq._;

/** An address in a form that compares reliably: scheme and host lower-cased, escapes normalised. */
function normalise(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

/**
 * The help's root folder. Once the settings store knows the top project's folder (the project chain
 * has ended), that folder; before, the folder of the page's own project, from the page's address and
 * its root path. Worked out on each call, so that an early click cannot fix a wrong root for good.
 */
function getHostFolder(): string {
  if (typeof gHost === "string") {
    return _.isLocal() ? gHostPath : window.location.protocol + "//" + gHost + gHostPath;
  }
  const root = typeof gRootRelPath === "string" ? gRootRelPath : ".";
  return zq.util.traverseByPath(window.location.href, root);
}

function isRootUrl(url: string = window.location.href): boolean {
  const root = _.getRootUrl();
  const file = normalise(_.filePath(url));
  return file === normalise(_.filePath(root)) || file === normalise(_.parentPath(root));
}

function isExternalUrl(url: string): boolean {
  return !normalise(url).startsWith(normalise(getHostFolder()));
}

function fixRelativeUrl(url: string | null): string {
  if (url === null || url === undefined) return "";
  const cut = _.filePath(url).length;
  const segments = url.slice(0, cut).split("/");
  // Every "." segment goes with one of its slashes: "./a" is "a", "a/./b" is "a/b", "a/." is "a/".
  let path = segments.filter((segment) => segment !== ".").join("/");
  if (segments.length > 1 && segments[segments.length - 1] === "." && path !== "") path += "/";
  return path + url.slice(cut);
}

function isUrlAllowdInIframe(url: string): boolean {
  if (isExternalUrl(url) || hasEscapedSeparator(normalise(url))) return false;
  const inside = normalise(url).slice(normalise(getHostFolder()).length);
  return FRAME_EXTENSIONS.includes(_.getFileExtention(inside).toLowerCase());
}

/** The nearest element from the clicked one upward that carries an href. */
function linkOf(target: EventTarget | null): Element | null {
  let node = target instanceof Node ? target : null;
  while (node && node.nodeType !== Node.DOCUMENT_NODE) {
    if (node instanceof Element && node.hasAttribute("href")) return node;
    node = node.parentNode;
  }
  return null;
}

function hookClick(event: MouseEvent): void {
  if (event.defaultPrevented) return;
  const link = linkOf(event.target);
  if (!link) return;
  const written = zq.$.getAttribute(link, "href") ?? "";
  // Whatever the target (none, "_self", "_top", "_parent", a frame of the help or a window name) and
  // whatever the button: the address is read as the viewer reads it, and a page of another site never
  // takes a frame of the help or its window.
  const resolved = resolveAddress(written, document.baseURI);
  if (resolved === null) {
    event.preventDefault();
    return;
  }
  if (isOutsidePage(resolved, window.location.href)) {
    openInOwnWindow(link);
    return;
  }
  if (event.button !== undefined && event.button !== 0) return;
  // A click with a modifier asks the viewer for a new tab or window: leave it to the viewer.
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  const href = normaliseAddress(written) ?? "";
  const target = link.getAttribute("target");
  if (target && target !== "_self") return;
  const model = zq.model;
  const navigate = zq.consts("EVT_NAVIGATE_TO_URL");
  // Nobody takes the navigation (a topic opened alone, or in a frame that is not the topic frame):
  // the link is followed as a plain link.
  if (!model.isSubscribed(navigate)) return;
  if (href.charAt(0) === "#" && isRootUrl()) {
    if (href.length > 1) {
      const bookmark = zq.consts("EVT_BOOKMARK") + href;
      if (model.isSubscribed(bookmark)) model.publish(bookmark, "");
      else model.publish(navigate, { absUrl: _.getRootUrl() + href });
    }
    event.preventDefault();
    return;
  }
  if (!_.isValidFileUrl(href)) {
    // An address that starts at another host ("//host", "\\host") would take the window there.
    if (isRefusedRelative(href)) event.preventDefault();
    return;
  }
  const absUrl = normalise(href);
  // An escaped separator in the path of an address of the help's folder may name a file outside it
  // on a server that decodes before resolving: the link goes nowhere, neither in the frame nor in a
  // window of its own.
  if (!isExternalUrl(absUrl) && (hasEscapedSeparator(href) || hasEscapedSeparator(absUrl))) {
    event.preventDefault();
    return;
  }
  if (target === "_self" || isUrlAllowdInIframe(absUrl)) {
    model.publish(navigate, { absUrl });
    event.preventDefault();
    return;
  }
  link.setAttribute("target", "_blank");
}

Object.assign(_, { getHostFolder, isRootUrl, isExternalUrl, fixRelativeUrl, isUrlAllowdInIframe, hookClick });
installFirstTopicPaint();
