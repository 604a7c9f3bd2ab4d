// `$` of the page runtime: the first element of a selector, with a few element functions.

function wrap(element: Element): ZqElement {
  return {
    element,
    getAttribute: (name) => element.getAttribute(name),
    setAttribute: (name, value) => element.setAttribute(name, value),
    addClass: (name) => element.classList.add(name),
    removeClass: (name) => element.classList.remove(name),
  };
}

/**
 * `_index` is never read, because querySelector already gives just the first match in document
 * order.
 */
function query(selector: string | Element, _index: 0): ZqElement | null {
  if (typeof selector !== "string") return wrap(selector);
  let element: Element | null;
  try {
    element = document.querySelector(selector);
  } catch {
    // A malformed selector such as "##x" makes querySelector throw; it then counts as no match.
    element = null;
  }
  return element ? wrap(element) : null;
}

/**
 * Object.assign returns `query` itself, so the export stays callable while its getAttribute takes
 * a bare, unwrapped element.
 */
export const elementQuery: ZqQuery = Object.assign(query, {
  getAttribute: (element: Element, name: string) => element.getAttribute(name),
});
