// What the results view shows while a search is not showing results: the progress with its Cancel
// control, a message in place of the list, or the notice that the page cannot search.

/** The message of a page without its flag scripts; it relies on none of the shared scripts. */
export function showUnavailable(): void {
  document.getElementById("searchResList")?.replaceChildren();
  const message = document.getElementById("searchMsg");
  if (message) message.textContent = gsSearchUnavailable;
}

/** Replaces the content of the result list: "" empties it; nodes take its place. */
export function changeResultView(content: string | Node[]): void {
  const list = getElement(gsResultDivID);
  if (!list || !getParentNode(list)) return;
  if (typeof content === "string") list.innerHTML = content;
  else list.replaceChildren(...content);
}

export function scrollContentDiv(offset: number): void {
  const view = getElement("searchresults");
  if (view) view.scrollTop = offset;
}

function cancelControl(): HTMLElement {
  const cancel = document.createElement("p");
  cancel.className = "msg";
  cancel.style.textAlign = "center";
  cancel.setAttribute("role", "button");
  cancel.tabIndex = 0;
  cancel.textContent = gsCancel;
  // The current scheduler at the moment of the press: the initialisation's or the query's.
  const stop = (event: Event) => {
    event.preventDefault();
    context.stop();
  };
  cancel.addEventListener("touchstart", stop);
  cancel.addEventListener("mousedown", stop);
  cancel.addEventListener("keydown", (event) => {
    if (event.key === "Enter" || event.key === " ") stop(event);
  });
  return cancel;
}

export function displaySearchProgressBar(percent: number): void {
  const text = gsSearching + " " + percent + "%";
  const label = getElement("SearchProgress");
  const bar = getElement("SearchProgressBar");
  if (label && bar) {
    label.textContent = text;
    bar.style.width = percent + "%";
    return;
  }
  const progress = document.createElement("p");
  progress.id = "SearchProgress";
  progress.className = "msg paddingLeft";
  progress.textContent = text;
  const outer = document.createElement("div");
  outer.className = "pb_out";
  const inner = document.createElement("p");
  inner.id = "SearchProgressBar";
  inner.className = "msg";
  inner.style.width = percent + "%";
  outer.appendChild(inner);
  changeResultView([progress, outer, cancelControl()]);
  // The page numbers belonged to the results that the progress replaces.
  updatePrevNextButtons(0, 0);
  updateNavigationPagesBar(0, 0);
}

export function displayErrorMsg(message: string): void {
  changeResultView("");
  updatePrevNextButtons(0, 0);
  updateNavigationPagesBar(0, 0);
  displayMsg(_textToHtml_nonbsp(message));
}
