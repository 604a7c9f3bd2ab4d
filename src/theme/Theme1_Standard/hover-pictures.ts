// The pages write the buttons' hover pictures to load lazily, so that the first topic paints without
// them (each is an SVG document of its own to parse). Once that topic is on screen they load, so that
// the first hover already finds its picture. Without this a hover picture still loads as it is shown.

function loadHoverPictures(): void {
  for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('img.hover[loading="lazy"]'))) {
    image.setAttribute("loading", "eager");
  }
}

/** Loads the lazy hover pictures once the first topic has painted (at once on a page without that moment). */
export function loadHoverPicturesAfterFirstPaint(): void {
  if (typeof afterFirstTopicPaint === "function") afterFirstTopicPaint(loadHoverPictures);
  else loadHoverPictures();
}
