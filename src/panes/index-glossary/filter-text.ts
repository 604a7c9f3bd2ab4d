// The filter's comparison text. A name matches when its lower-cased text contains the lower-cased
// typing as a plain run of 16-bit units: no pattern language, so "(.*" or markup in the box match
// only themselves.
//
// Lower-casing follows the viewer's locale and nothing more: the filter does not fold accents or
// look at collation weights, so "ecran" does not find "Écran" although both sort under one
// alphabet row, and "é" finds only names that hold "é" or "É".

export function lowerForFilter(text: string): string {
  return text.toLocaleLowerCase();
}
