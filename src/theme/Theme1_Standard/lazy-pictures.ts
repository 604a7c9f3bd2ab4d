// The pages write the tool bar's and the tabs' pictures to load lazily, so that the first topic paints
// without them (each is an SVG document of its own to parse). Once that topic is on screen they load:
// the hover pictures, so that the first hover already finds its picture, and those of the bar that the
// page's width hides, so that the page holds the same pictures as it would have loaded at once. Without
// this a lazy picture still loads as it is shown.

function loadLazyPictures(): void {
  for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]'))) {
    image.setAttribute("loading", "eager");
  }
}

/** Loads the lazy pictures once the first topic has painted (at once on a page without that moment). */
export function loadLazyPicturesAfterFirstPaint(): void {
  if (typeof afterFirstTopicPaint === "function") afterFirstTopicPaint(loadLazyPictures);
  else loadLazyPictures();
}
