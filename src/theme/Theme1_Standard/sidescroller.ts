// Entry of "sidescroller.js", the side-scroller of the touch scrolling layer.
//
// Older phone browsers could not scroll an element with `overflow: auto` by touch, so the sidebar's
// panes needed a scripted scroller. Every web view that the app runs in today (the system web view of
// current Android releases, WKWebView on iOS and iPadOS) scrolls overflow areas natively, with
// momentum and the platform's own feel; the theme's style sheet gives the sidebar and the content
// area native overflow scrolling. A scripted scroller on top of that would take the touch events
// away from the browser and break what native scrolling gets right: text selection, focus moving
// into view, links inside the panes, screen readers, and the pane scripts' own row scrolling. So the
// side-scroller deliberately leaves scrolling to the viewer and starts no scroller of the layer.

export {};
