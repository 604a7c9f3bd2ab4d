// Entry of "layout.js", the theme script of the layout pages: localised titles, the back-to-top link,
// hover images, the resizable and foldable sidebar, switches in place of check boxes, tab images, the
// search-options toggle and the link back to the last visited topic. Every layout page loads it last,
// after the document query library, its widget script and the touch scrolling layer.

import { changeTopicLink, LAST_VISITED_TOPIC, setTopic } from "./last-topic";
import {
  adaptToDevice,
  contentTopToggle,
  hoverWidgetButton,
  hoverwidget,
  initializeLayout,
  lastSideBarWidthSetting,
  onDomReady,
  setCheckBoxes,
  setLastSidebarWidth,
  setLocalisation,
  Toggle,
  tabButtonEvent,
  waitForFinalEvent,
} from "./layout-page";
import { installReverseWidthOption } from "./reverse-width";
import { Sidebar } from "./sidebar";

installReverseWidthOption();

globalThis.initializeLayout = initializeLayout;
globalThis.setLocalisation = setLocalisation;
globalThis.contentTopToggle = contentTopToggle;
globalThis.hoverwidget = hoverwidget;
globalThis.hoverWidgetButton = hoverWidgetButton;
globalThis.setCheckBoxes = setCheckBoxes;
globalThis.tabButtonEvent = tabButtonEvent;
globalThis.setLastSidebarWidth = setLastSidebarWidth;
globalThis.waitForFinalEvent = waitForFinalEvent;
globalThis.resizableSidebar = Sidebar;
globalThis.elementToggle = Toggle;
globalThis.desktopSidebar = null;
globalThis.setTopic = setTopic;
globalThis.changeTopicLink = changeTopicLink;
globalThis.lastVisitedTopic = LAST_VISITED_TOPIC;
globalThis.lastSideBarWidthSetting = lastSideBarWidthSetting;

adaptToDevice(navigator.userAgent);
jQuery(onDomReady);
