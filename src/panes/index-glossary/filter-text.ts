// The filter's comparison text. A name matches when its folded text contains the folded typing as a
// plain run of characters: no pattern language, so "(.*" or markup in the box match only themselves.
//
// Folding lower-cases the text and then maps every code unit to its collation weight, so that the
// filter agrees with the alphabet rows: upper-case, lower-case and accented forms of a letter, which
// share one weight and sort together, also match each other ("ecran" finds "Écran").

import { getCharCode } from "../../shared/collation";

export function foldForFilter(text: string): string {
  const lower = text.toLowerCase();
  let folded = "";
  for (let i = 0; i < lower.length; i++) folded += String.fromCharCode(getCharCode(lower.charCodeAt(i)));
  return folded;
}
