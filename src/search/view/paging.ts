// Paging of the results: the bar of page numbers around the current page, and previous and next.

function pageLink(page: number): HTMLElement {
  const item = document.createElement("li");
  item.className = [gPageLinkClass, HLISTCLASS, HANDCURSORCLASS].join(" ");
  // The link inside makes the number reachable by the keyboard; the item takes the click.
  const link = document.createElement("a");
  link.href = "javascript:void(0)";
  link.textContent = String(page);
  link.setAttribute("aria-label", "Page " + page);
  item.appendChild(link);
  item.addEventListener("click", (event) => {
    event.preventDefault();
    onClickPrevNext(item, String(page));
  });
  return item;
}

function currentPage(page: number): HTMLElement {
  const item = document.createElement("li");
  item.className = gPageClass;
  item.style.display = "inline";
  item.setAttribute("aria-current", "page");
  item.textContent = String(page);
  return item;
}

export function updateNavigationPagesBar(page: number, pages: number): void {
  const bar = getElement(gPageListBarID);
  if (!bar) return;
  bar.replaceChildren();
  if (pages <= 1) return;
  if (gPageRange === 0) {
    const list = getElement(gsResultDivID);
    gPageRange = Math.floor((list?.clientWidth ?? 0) / SEARCHPAGEWIDTHRATIO);
  }
  // Too narrow to measure yet: no numbers this time, and the width is measured again next time.
  if (gPageRange <= 0) return;
  let first = Math.max(1, page - Math.floor(gPageRange / 2));
  let last = first + gPageRange - 1;
  if (last > pages) {
    last = pages;
    first = Math.max(1, pages - gPageRange + 1);
  }
  const list = document.createElement("ul");
  list.style.margin = "0";
  list.style.padding = "0";
  for (let number = first; number <= last; number++) {
    list.appendChild(number === page ? currentPage(number) : pageLink(number));
  }
  bar.appendChild(list);
}

function showStep(id: string, target: number | null): void {
  const button = getElement(id);
  if (!button) return;
  if (target === null) {
    button.style.display = "none";
    button.onclick = null;
    return;
  }
  // Back to the display of the markup and the style sheet: an inline link, unless the theme styles it.
  button.style.display = "";
  button.onclick = () => {
    onClickPrevNext(button, target);
    return false;
  };
}

export function updatePrevNextButtons(page: number, pages: number): void {
  const paged = pages > 1;
  showStep(gSearchPrevBtnId, paged && page > 1 ? page - 1 : null);
  showStep(gSearchNextBtnId, paged && page < pages ? page + 1 : null);
}

export function onClickPrevNext(_element: Element | null, page: number | string): void {
  onClickPage(page);
}
