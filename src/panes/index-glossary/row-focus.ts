// Hover, focus and keys over the rows of the index and the glossary. The pane root's listeners serve
// every item (an index holds thousands). The list holder is the pane's one tab stop, exposed as a
// tree: its aria-activedescendant names the row (or topic link) the keyboard is on, and the links
// inside are out of the tab order.

import { onTouchDevice } from "../rows/hover-handlers";
import { isShortcut, KEY_DOWN, KEY_ENTER, KEY_SPACE, KEY_UP, keyCodeOf } from "../rows/pane-keys";
import { itemOfRow, rowOfItem } from "../rows/row-dom";
import { setItemClass } from "../rows/row-template";

/** Row classes of one item kind. */
export interface ItemClasses {
  normal: string;
  hover: string;
}

/** What the focus asks of its pane. */
export interface FocusHost {
  root(): HTMLElement | null;
  /** The list holder. */
  holder(): HTMLElement | null;
  /** The stem of the ids given to rows and links. */
  idStem(): string;
  /** The normal and hover classes of an item that reacts to the pointer; null for other items. */
  classesOf(item: Element): ItemClasses | null;
  /** Whether the keys stop at an item. */
  isKeyStop(item: Element): boolean;
  /** Whether a click on the item toggles something. */
  isToggleItem(item: Element, target: EventTarget | null): boolean;
  toggle(item: Element): void;
  /** The first row of the list (before any row exists, the loading row). */
  firstRow(): HTMLElement | null;
}

/** Keys typed into a field stay there: the pane's row keys act only when the focus is elsewhere in the pane. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.nodeName.toLowerCase();
  return (
    tag === "input" || tag === "textarea" || tag === "select" || (target as HTMLElement).isContentEditable
  );
}

/** Whether an element of the list is hidden by its own style (a row, a topic list, a block). */
function isHiddenElement(element: HTMLElement): boolean {
  const style = element.style;
  return style.display === "none" || style.contentVisibility === "hidden";
}

export class RowFocus {
  /** The row that the keys act on: set by hover and focus, never cleared. */
  hoveredRow: HTMLElement | null = null;
  /** The item that has the hover class. */
  private hoveredItem: HTMLElement | null = null;
  /** The item the keys act on (a keyword, sub-keyword, topic link or term): set with the hovered row. */
  private activeItem: HTMLElement | null = null;
  /** The number of ids given to rows and links for aria-activedescendant. */
  private idCount = 0;

  constructor(private readonly host: FocusHost) {}

  /** Listens at the pane root for keys, focus, pointer or touch, and clicks. */
  listen(root: HTMLElement): void {
    root.addEventListener("keydown", (event) => this.pressKey(event));
    root.addEventListener("focusin", (event) => this.onFocusIn(event));
    root.addEventListener("focusout", (event) => this.onFocusOut(event as FocusEvent));
    if (onTouchDevice()) {
      root.addEventListener("touchstart", (event) => this.onPointer(event, true), { passive: true });
      root.addEventListener("touchend", (event) => this.onPointer(event, false), { passive: true });
    } else {
      root.addEventListener("mouseover", (event) => this.onPointer(event, true));
      root.addEventListener("mouseout", (event) => this.onPointer(event, false));
    }
    root.addEventListener("click", (event) => this.onClick(event));
  }

  private rowOf(item: Element | null): HTMLElement | null {
    return rowOfItem(item, this.host.root());
  }

  hover(item: Element | null, hoverClass: string): void {
    if (!item) return;
    const previous = this.hoveredItem ?? itemOfRow(this.hoveredRow);
    if (previous && previous !== item) {
      const classes = this.host.classesOf(previous);
      if (classes) this.hoverOut(previous, classes.normal);
    }
    setItemClass(item, hoverClass);
    this.hoveredItem = item as HTMLElement;
    this.hoveredRow = this.rowOf(item);
    this.setActiveItem(this.host.isKeyStop(item) ? (item as HTMLElement) : itemOfRow(this.hoveredRow));
  }

  hoverOut(item: Element | null, normalClass: string): void {
    if (!item) return;
    setItemClass(item, normalClass);
  }

  /** Focus of the pane: the first row becomes the remembered one when there is none, and shows as hovered. */
  focus(): void {
    if (!this.hoveredRow) this.hoveredRow = this.host.firstRow();
    const item = this.activeItem ?? itemOfRow(this.hoveredRow);
    const classes = item ? this.host.classesOf(item) : null;
    if (item && classes) this.hover(item, classes.hover);
    else this.setActiveItem(item);
  }

  blur(): void {
    const item = this.hoveredItem ?? itemOfRow(this.hoveredRow);
    const classes = item ? this.host.classesOf(item) : null;
    if (item && classes) this.hoverOut(item, classes.normal);
  }

  /** The element that stands for a key stop in the tree: its row, or a topic link's own anchor or item. */
  private treeItemOf(item: HTMLElement): HTMLElement | null {
    const anchor = item.parentElement;
    const holder = anchor && anchor.tagName === "A" ? anchor : item;
    if (holder.getAttribute("role") === "treeitem") return holder;
    return this.rowOf(item);
  }

  /** An id for an element that aria attributes name; made when first needed. */
  idFor(element: HTMLElement): string {
    if (!element.id) element.id = `${this.host.idStem()}-item-${++this.idCount}`;
    return element.id;
  }

  /** The keys' position, told to assistive technology through the list holder. */
  private setActiveItem(item: HTMLElement | null): void {
    this.activeItem = item;
    const holder = this.host.holder();
    if (!holder) return;
    const treeItem = item && this.host.isKeyStop(item) ? this.treeItemOf(item) : null;
    if (treeItem && treeItem.getAttribute("role") === "treeitem")
      holder.setAttribute("aria-activedescendant", this.idFor(treeItem));
    else holder.removeAttribute("aria-activedescendant");
  }

  /**
   * Up and Down move the keys' position to the previous or next key stop shown, in the order shown:
   * keywords, the topic links of an open keyword, sub-keywords, terms; alphabet rows and rows that
   * the filter hides are passed over. Enter and Space click the item at the position. A key's
   * default is cancelled only when it acted.
   */
  pressKey(event: KeyboardEvent): void {
    if (isTextEntry(event.target) || isShortcut(event)) return;
    const code = keyCodeOf(event);
    let acted = false;
    if (code === KEY_UP || code === KEY_DOWN) {
      const target = this.nextKeyStop(this.activeItem ?? itemOfRow(this.hoveredRow), code === KEY_DOWN);
      if (target) {
        this.hoverByKey(target);
        acted = true;
      }
    } else if (code === KEY_ENTER || code === KEY_SPACE) {
      const item = this.activeItem;
      if (item && this.host.isKeyStop(item)) {
        item.click();
        acted = true;
      }
    }
    if (acted) event.preventDefault();
  }

  /** The next (previous) key stop shown after (before) an item; from nothing, the first (last) one. */
  private nextKeyStop(from: HTMLElement | null, down: boolean): HTMLElement | null {
    const holder = this.host.holder();
    if (!holder) return null;
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) => {
        const element = node as HTMLElement;
        if (isHiddenElement(element)) return NodeFilter.FILTER_REJECT;
        return element.hasAttribute(DATAITEMTYPE) && this.host.isKeyStop(element)
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP;
      },
    });
    if (from && holder.contains(from) && from !== holder) {
      walker.currentNode = from;
      return (down ? walker.nextNode() : walker.previousNode()) as HTMLElement | null;
    }
    if (down) return walker.nextNode() as HTMLElement | null;
    let last: Node | null = null;
    for (let node = walker.lastChild(); node; node = walker.lastChild()) last = node;
    return (last as HTMLElement | null) ?? null;
  }

  private hoverByKey(item: HTMLElement): void {
    const classes = this.host.classesOf(item) as ItemClasses;
    this.hover(item, classes.hover);
    // A link that took the focus from a click hands it back to the list holder, which tells the position.
    const holder = this.host.holder();
    const focused = document.activeElement;
    if (holder && focused && focused !== holder && holder.contains(focused))
      holder.focus({ preventScroll: true });
    if (typeof item.scrollIntoView === "function") item.scrollIntoView({ block: "nearest" });
  }

  /** The item that an event's target lies in, when that item reacts to the pointer. */
  private reactingItem(target: EventTarget | null): HTMLElement | null {
    let element = target instanceof Element ? target : null;
    const root = this.host.root();
    while (element && element !== root) {
      if (element.hasAttribute(DATAITEMTYPE))
        return this.host.classesOf(element) ? (element as HTMLElement) : null;
      element = element.parentElement;
    }
    return null;
  }

  private onPointer(event: Event, over: boolean): void {
    const item = this.reactingItem(event.target);
    if (!item) return;
    // Moving between the item and its own content is neither entering nor leaving it.
    const related = (event as MouseEvent).relatedTarget;
    if (related instanceof Node && item.contains(related)) return;
    const classes = this.host.classesOf(item) as ItemClasses;
    if (over) this.hover(item, classes.hover);
    else this.hoverOut(item, classes.normal);
  }

  private onClick(event: MouseEvent): void {
    const item = this.reactingItem(event.target);
    if (item && this.host.isToggleItem(item, event.target)) this.host.toggle(item);
  }

  private onFocusIn(event: FocusEvent): void {
    const target = event.target;
    if (target === this.host.holder() || target === this.host.root()) {
      this.focus();
      return;
    }
    // A link of the list got the focus (a click): its item becomes the one the keys act on.
    if (target instanceof Element && target.nodeName.toLowerCase() === "a") {
      const item = target.getElementsByTagName("div")[0];
      const classes = item ? this.host.classesOf(item) : null;
      if (item && classes) this.hover(item, classes.hover);
    }
  }

  private onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.host.root()?.contains(next)) return;
    this.blur();
  }
}
