// The layout page's start at window load. It starts the project chain, whose end sets up the
// settings store and runs the load-complete list.

const IOS_VIEWPORT = "user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0";

export function blockIOSScaling(): void {
  const agent = window.navigator.userAgent;
  if (!agent.includes("iPad") && !agent.includes("iPhone")) return;
  const viewports = Array.from(document.getElementsByTagName("meta")).filter(
    (meta) => meta.getAttribute("name") === "viewport",
  );
  for (const meta of viewports) meta.setAttribute("content", IOS_VIEWPORT);
  if (viewports.length > 0) return;
  const meta = document.createElement("meta");
  meta.setAttribute("name", "viewport");
  meta.setAttribute("content", IOS_VIEWPORT);
  (document.head ?? document.documentElement).appendChild(meta);
}

export function onPageLoad(): void {
  if (gbBlockIOSScaling) blockIOSScaling();
  if (gbPreviewMode) {
    initSettings(gRootRelPath);
    fireZqLoadCompleteEvent();
    return;
  }
  // A search started from the address may have started the walk already: this call then joins it.
  initAndLoadParentData(null, SCR_NONE);
}

export function onPageUnload(): void {}

export function initPage(): void {
  window.addEventListener("load", onPageLoad);
  window.addEventListener("unload", onPageUnload);
}
