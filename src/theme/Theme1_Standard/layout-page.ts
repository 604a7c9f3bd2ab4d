// The theme's behaviour on the layout pages: localised titles, the back-to-top link, hover images,
// the resizable and foldable sidebar, switches in place of check boxes, tab images, the
// search-options toggle and the device adaptations that run at evaluation.

import { LAST_VISITED_TOPIC } from "./last-topic";
import { applyStoredWidth, isDisplayed, Sidebar, sidebarWidthSetting } from "./sidebar";

/** Set by the build: the dark template theme also titles the active back-to-topic button. */
declare const TITLE_ACTIVE_TOPIC_BUTTON: boolean;

const REVERSE_SELECTOR = "div.content";
/** The setting that holds the sidebar's width. */
export const lastSideBarWidthSetting = sidebarWidthSetting(REVERSE_SELECTOR);
/** A setting that the layout set-up reads and does not use. */
const SIDEBAR_CSH_RUN_CHECK = "cust_sidebar_csh_run_check";
const TURN_RELOAD_MS = 500;
const RESIZE_SETTLE_MS = 50;
const TAB_IMAGES_DELAY_MS = 10;
/** Android versions below this one zoom the layout unless the viewport is fixed. */
const ANDROID_FIXED_VIEWPORT_BELOW = 2.3;
const FIXED_VIEWPORT = "user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0";

interface PageElements {
  body: HTMLElement | null;
  sidebar: HTMLElement | null;
  content: HTMLElement | null;
  contentholder: HTMLElement | null;
  closebutton: HTMLElement | null;
  topLink: HTMLElement | null;
}

let page: PageElements = {
  body: null,
  sidebar: null,
  content: null,
  contentholder: null,
  closebutton: null,
  topLink: null,
};

function first(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

function findPageElements(): PageElements {
  return {
    body: document.body,
    sidebar: first("div.sidebar"),
    content: first(REVERSE_SELECTOR),
    contentholder: first(`${REVERSE_SELECTOR} div.contentholder`),
    closebutton: first("div.closebutton"),
    topLink: first("div.content_top_link a"),
  };
}

// ---- Titles ----------------------------------------------------------------------------------------

const LOCALISED_TITLES: Array<[string, string[]]> = [
  ["localisation_toc", ["div.bar_toc", "div.bar_toc_active", "#tocTabButton svg"]],
  ["localisation_idx", ["div.bar_index", "div.bar_index_active", "#idxTabButton svg"]],
  ["localisation_glo", ["div.bar_glossary", "div.bar_glossary_active", "#gloTabButton svg"]],
  ["localisation_fts", ["div.bar_search", "div.bar_search_active"]],
  [
    "localisation_back",
    TITLE_ACTIVE_TOPIC_BUTTON ? ["div.bar_topic", "div.bar_topic_active"] : ["div.bar_topic"],
  ],
];

export function setLocalisation(): void {
  for (const [id, selectors] of LOCALISED_TITLES) {
    const source = document.getElementById(id);
    if (!source) continue;
    const text = (source.textContent ?? "").trim();
    // The browser's own selector engine: this runs before the first topic paints, and the document
    // query library's is several times as slow on a phone.
    for (const element of Array.from(document.querySelectorAll(selectors.join(", ")))) {
      element.setAttribute("title", text);
      // Only pictures have an alternative text, an inline picture's its label and its tooltip its
      // title element; a div would carry the label to no effect.
      if (element instanceof SVGSVGElement) {
        element.setAttribute("aria-label", text);
        const title = element.querySelector("title");
        if (title) title.textContent = text;
        continue;
      }
      for (const child of Array.from(element.children)) child.setAttribute("title", text);
    }
  }
}

// ---- Back-to-top link ------------------------------------------------------------------------------

/**
 * Shown once the reader has scrolled away from the top: a topic read from its top needs no way back
 * to it, and the link would only lie over its first lines. The topic scrolls inside its frame, so
 * the framed topic tells whether it is scrolled (a page-model key that crosses the frame bridge);
 * the holder, which seldom scrolls itself, is looked at too.
 */
export function contentTopToggle(): void {
  const { contentholder, topLink } = page;
  if (!contentholder || !topLink) return;
  const topicScrolled = typeof zq === "object" && zq.model.get(zq.consts("KEY_TOPIC_SCROLLED")) === true;
  const holderScrolled =
    contentholder.scrollTop > 0 && contentholder.scrollHeight > (jQuery(contentholder).height() ?? 0);
  jQuery(topLink).toggle(topicScrolled || holderScrolled);
}

// ---- Hover images ----------------------------------------------------------------------------------

export function hoverWidgetButton(element: Element, action: "over" | "out"): void {
  const over = action === "over";
  jQuery(element).find(".hover").toggle(over);
  jQuery(element).find(".normal").toggle(!over);
}

export function hoverwidget(element: Element): void {
  jQuery(element)
    .on("mouseenter click", () => hoverWidgetButton(element, "over"))
    .on("mouseleave", () => hoverWidgetButton(element, "out"));
}

// ---- Switches --------------------------------------------------------------------------------------

function showSwitch(label: JQuery, on: boolean): void {
  label
    .toggleClass("on", on)
    .toggleClass("off", !on)
    .text(label.attr(on ? "data-on" : "data-off") ?? "");
}

function checkBoxOf(label: HTMLElement): HTMLInputElement | null {
  const id = label.getAttribute("for");
  const named = id ? document.getElementById(id) : null;
  if (named instanceof HTMLInputElement) return named;
  return label.parentElement?.querySelector<HTMLInputElement>("input[type=checkbox]") ?? null;
}

export function setCheckBoxes(): void {
  jQuery(".switch").each((_, holder) => {
    const box = holder.querySelector<HTMLInputElement>("input[type=checkbox]");
    if (!box) return;
    jQuery(box).addClass("hidden");
    const label = jQuery(holder).find("label.switch-toggle");
    label.removeClass("hidden");
    showSwitch(label, box.checked);
    // The keyboard changes the check box without a click on its label.
    jQuery(box).on("change", () => showSwitch(label, box.checked));
  });
  // The label's click comes before the check box changes: the switch takes the state the click gives.
  jQuery("label.switch-toggle").on("click", (event) => {
    const box = checkBoxOf(event.currentTarget);
    if (box) showSwitch(jQuery(event.currentTarget), !box.checked);
  });
}

// ---- Tab images ------------------------------------------------------------------------------------

export function tabButtonEvent(tabs: Element): void {
  jQuery(tabs)
    .find("li")
    .each((_, item) => {
      const normal = item.className === "wTab";
      jQuery(item).find(".normal").toggle(normal);
      jQuery(item).find(".hover").toggle(!normal);
    });
}

function watchTabImages(): void {
  jQuery("ul.wTabGroup").each((_, list) => {
    jQuery(list)
      .find("li")
      .on("mouseover mouseout click", () => tabButtonEvent(list));
    setTimeout(() => tabButtonEvent(list), TAB_IMAGES_DELAY_MS);
    // The tab panel may select its tab later (its setting can arrive through the cookie frame).
    new MutationObserver(() => tabButtonEvent(list)).observe(list, {
      subtree: true,
      attributes: true,
      attributeFilter: ["class"],
    });
  });
}

// ---- Search-options toggle -------------------------------------------------------------------------

export class Toggle implements ElementToggle {
  link: HTMLElement;
  target: HTMLElement;
  linkVisibleClass = "opened";
  linkHiddenClass = "collapsed";

  constructor(link: HTMLElement, target: HTMLElement) {
    this.link = link;
    this.target = target;
  }

  setLinkState(): void {
    const shown = isDisplayed(this.target);
    jQuery(this.link)
      .toggleClass(this.linkHiddenClass, shown)
      .toggleClass(this.linkVisibleClass, !shown)
      .attr("aria-expanded", String(shown));
  }

  toggle(): void {
    const target = jQuery(this.target);
    if (isDisplayed(this.target)) target.hide();
    else target.show();
    this.setLinkState();
  }
}

function setSearchOptionsToggle(): void {
  const link = first("div.cSearchSettingsToggle a");
  const target = first("div.wSearchResultSettings");
  if (!link || !target) return;
  const toggle = new Toggle(link, target);
  toggle.setLinkState();
  jQuery(link).on("click", (event) => {
    event.preventDefault();
    toggle.toggle();
  });
}

// ---- Debounce --------------------------------------------------------------------------------------

const pendingTimers = new Map<string, ReturnType<typeof setTimeout>>();

export function waitForFinalEvent(callback: () => void, ms: number, id: string): void {
  const pending = pendingTimers.get(id);
  if (pending !== undefined) clearTimeout(pending);
  pendingTimers.set(
    id,
    setTimeout(() => {
      pendingTimers.delete(id);
      callback();
    }, ms),
  );
}

// ---- Sidebar ---------------------------------------------------------------------------------------

export function setLastSidebarWidth(width: string): void {
  applyStoredWidth(globalThis.desktopSidebar, width);
}

function setUpSidebar(): void {
  const { sidebar, body, closebutton } = page;
  if (!sidebar || !body) return;
  const controller = new Sidebar(sidebar, REVERSE_SELECTOR, body);
  globalThis.desktopSidebar = controller;
  if (closebutton) {
    controller.setToggleElement(closebutton);
    jQuery(closebutton)
      .on("click", () => controller.toggle())
      .on("keydown", (event) => {
        // The fold button is a div: Enter and Space work it as they would a button.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        controller.toggle();
      });
  }
  readSetting(lastSideBarWidthSetting, (value) => setLastSidebarWidth(value), null, null);
  // Read as the theme always has; no behaviour depends on its value.
  readSetting(SIDEBAR_CSH_RUN_CHECK, () => undefined, null, null);
}

function onWindowResize(): void {
  const controller = globalThis.desktopSidebar;
  if (!controller) return;
  if (controller.isVisible()) {
    waitForFinalEvent(() => controller.reloadPane(), RESIZE_SETTLE_MS, "resize_content");
  } else {
    // Narrow screens hide the sidebar: the content takes the whole width again.
    jQuery(controller.sidebar).removeAttr("style");
    if (controller.reverseElement) jQuery(controller.reverseElement).removeAttr("style");
  }
}

// ---- Set-up ----------------------------------------------------------------------------------------

export function initializeLayout(): void {
  for (const selector of ["div.home", "div.brsBack", "div.print", "div.brsNext"]) {
    jQuery(selector).each((_, element) => hoverwidget(element));
  }
  readSetting(LAST_VISITED_TOPIC, (value) => changeTopicLink(value), null, null);
  setUpSidebar();
  jQuery(window).on("resize", onWindowResize);
  setCheckBoxes();
  watchTabImages();
  setSearchOptionsToggle();
}

/** Embedded players must not draw over the page's own layers. */
function makeObjectsTransparent(): void {
  for (const object of Array.from(document.getElementsByTagName("object"))) {
    object.setAttribute("wmode", "transparent");
    const param = document.createElement("param");
    param.setAttribute("name", "wmode");
    param.setAttribute("value", "transparent");
    object.appendChild(param);
    const embed = document.createElement("embed");
    embed.setAttribute("wmode", "transparent");
    for (const size of ["height", "width"]) {
      const value = object.getAttribute(size);
      if (value !== null) embed.setAttribute(size, value);
    }
    object.appendChild(embed);
  }
}

export function onDomReady(): void {
  page = findPageElements();
  setLocalisation();
  if (page.topLink) page.topLink.setAttribute("href", "#content_top_placeholder");
  jQuery(window).on("load resize", contentTopToggle);
  if (page.contentholder) jQuery(page.contentholder).on("scroll", contentTopToggle);
  if (typeof zq === "object") zq.model.subscribe(zq.consts("KEY_TOPIC_SCROLLED"), contentTopToggle);
  contentTopToggle();
  addZqLoadCompleteEvent(initializeLayout);
  makeObjectsTransparent();
}

// ---- At evaluation ---------------------------------------------------------------------------------

function reloadAfterTurns(): void {
  window.addEventListener("orientationchange", () => {
    setTimeout(() => window.location.reload(), TURN_RELOAD_MS);
  });
}

function fixViewport(): void {
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]');
  for (const meta of Array.from(metas)) meta.setAttribute("content", FIXED_VIEWPORT);
  if (metas.length === 0) {
    const meta = document.createElement("meta");
    meta.setAttribute("name", "viewport");
    meta.setAttribute("content", FIXED_VIEWPORT);
    document.head.appendChild(meta);
  }
}

export function adaptToDevice(agent: string): void {
  if (/iPad|iPhone|iPod/.test(agent) && gbBlockIOSScaling) reloadAfterTurns();
  const android = agent.indexOf("Android");
  if (android >= 0) {
    reloadAfterTurns();
    if (Number.parseFloat(agent.slice(android + 8)) < ANDROID_FIXED_VIEWPORT_BELOW) fixViewport();
  }
}
