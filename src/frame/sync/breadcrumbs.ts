// Breadcrumb markers: a page that calls AddMasterBreadcrumbs while it is parsed gets, at that place,
// the trail of its project inside the merged projects above it. No page of this help has one.

import { type SyncWalk, startWalk } from "./walks";

interface BreadCrumbInfo {
  relHomePage: string;
  style: string;
  separator: string;
  strHome: string;
  strHomePath: string;
  bcLinks: SyncWalk["breadcrumbs"];
}

const markers: BreadCrumbInfo[] = [];
let walkStarted = false;

function anchor(marker: BreadCrumbInfo, href: string, text: string): HTMLAnchorElement {
  const link = document.createElement("a");
  if (href !== "") link.setAttribute("href", href);
  link.textContent = text;
  if (marker.style === "breadcrumbs") link.className = "breadcrumbs";
  else if (marker.style !== "") link.setAttribute("style", marker.style);
  return link;
}

export function writeBreadCrumbs(): void {
  markers.forEach((marker, n) => {
    const span = document.getElementById("brseq" + n);
    if (!span) return;
    const trail = document.createDocumentFragment();
    const separator = (withSeparator: boolean) =>
      trail.appendChild(document.createTextNode(withSeparator ? ` ${marker.separator} ` : " "));
    if (marker.bcLinks.length === 0) {
      trail.appendChild(anchor(marker, marker.strHomePath, marker.strHome));
      separator(marker.strHome !== "");
    } else {
      let firstWritten = false;
      for (let i = marker.bcLinks.length - 1; i >= 0; i--) {
        const entry = marker.bcLinks[i];
        if (entry.firstEntry) {
          if (firstWritten) continue;
          firstWritten = true;
        }
        if (entry.strLink === "") trail.appendChild(document.createTextNode(entry.name));
        else trail.appendChild(anchor(marker, entry.strLink, entry.name));
        separator(true);
      }
    }
    span.replaceChildren(trail);
  });
}

export function UpdateBreadCrumbsMarker(): void {
  if (markers.length === 0 || walkStarted) return;
  // One walk for all markers of the page: every marker gets each entry once.
  walkStarted = true;
  if (gbPreviewMode) {
    writeBreadCrumbs();
    return;
  }
  startWalk(gCommonRootRelPath, SCR_PARENT_BC, (walk) => {
    for (const marker of markers) marker.bcLinks.push(...walk.breadcrumbs);
    writeBreadCrumbs();
  });
}

export function AddMasterBreadcrumbs(
  relHomePage: string,
  style: string,
  separator: string,
  strHome: string,
  strHomePath: string,
): void {
  const span = document.createElement("span");
  span.id = "brseq" + markers.length;
  // The marker stands where the page called this, that is right after the calling script.
  const script = document.currentScript;
  if (script?.parentNode) script.parentNode.insertBefore(span, script.nextSibling);
  else (document.body ?? document.documentElement).appendChild(span);
  markers.push({ relHomePage, style, separator, strHome, strHomePath, bcLinks: [] });
  globalThis.gBCId = markers.length;
  addZqLoadCompleteEvent(UpdateBreadCrumbsMarker);
}

export function installBreadcrumbs(): void {
  globalThis.gBreadCrumbInfo = markers;
  globalThis.gBCId = 0;
  globalThis.AddMasterBreadcrumbs = AddMasterBreadcrumbs;
  globalThis.UpdateBreadCrumbsMarker = UpdateBreadCrumbsMarker;
  globalThis.writeBreadCrumbs = writeBreadCrumbs;
}
