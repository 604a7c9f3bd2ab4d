// The navigation controller of the layout pages: keeps the topic frame, the mode (topic or search
// results) and the search in step with the address hash, and routes every click on a link.

import { type HashChange, hashChanged, installHashHandling } from "./hash-handler";
import { navigateTo } from "./navigate";
import { routeSearch } from "./search-routing";
import { rememberTopic, topicAddressChanged, topicFrameLoaded, topicRequested } from "./topic-address";

const { model, consts, _ } = zq;

/** The layout start page. Worked out on each call: the help's root folder may become known later. */
export function getRootUrl(): string {
  return _.getHostFolder() + START_FILEPATH;
}

/** Subscribes the controller to the page model; the browse-sequence widget must be registered. */
export function installNavigation(): void {
  const publishHashChange = installHashHandling();

  model.subscribe(consts("EVT_BOOKMARK") + "#content_top_placeholder", () => {
    model.publish(consts("EVT_SCROLL_TO_TOP"), true);
  });
  model.subscribe(consts("EVT_SEARCH_TERM"), routeSearch, { initDone: true });

  // Context-sensitive class hook: a page with a link of class wShow gets the mode's classes on its
  // first "contenttopic" element.
  model.subscribe(
    consts("EVT_WIDGET_BEFORELOAD"),
    () => {
      if (!document.querySelector("a.wShow")) return;
      const topic = document.querySelector(".contenttopic");
      if (!topic) return;
      topic.setAttribute("data-zqwidget", "Basic");
      topic.setAttribute("data-class", "govt_csh:@.l.csh_mode;govt_nocsh:!@.l.csh_mode");
    },
    { initDone: true },
  );

  model.subscribe(
    consts("EVT_WIDGET_LOADED"),
    () => {
      new zq.widgets.BrowseSequenceBuilder();
      publishHashChange();
      // The print link prints the topic, not the layout: the topic frame answers this event.
      zq.layoutPrint = window.print.bind(window);
      window.print = () => model.publish(consts("EVT_PRINT_TOPIC"), null);
    },
    { initDone: true },
  );

  model.subscribe(
    consts("EVT_WIDGET_LOADED"),
    () => {
      document.addEventListener("click", (event) => _.hookClick(event));
      const frameName = typeof gTopicFrameName === "string" ? gTopicFrameName : "";
      const frame = frameName === "" ? null : document.getElementsByName(frameName)[0];
      if (frame instanceof HTMLIFrameElement) {
        frame.addEventListener("load", topicFrameLoaded);
        model.subscribe<string>(consts("KEY_TOPIC_IN_IFRAME"), topicRequested);
      }
      model.subscribe<HashChange>(consts("EVT_HASH_CHANGE"), hashChanged);
      model.subscribe<string>(consts("KEY_TOPIC_URL"), topicAddressChanged);
      model.subscribe<{ absUrl: string }>(consts("EVT_NAVIGATE_TO_URL"), (value) =>
        navigateTo(value?.absUrl),
      );
      model.subscribe(consts("KEY_TOPIC_IN_IFRAME"), rememberTopic);
    },
    { initDone: true },
  );
}
