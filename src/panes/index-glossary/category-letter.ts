// The letter of an alphabet row: the first character of a name in upper case. Taken by code point,
// so a name that starts outside the basic plane gives its whole character, never half of it; a
// character whose upper case is more than one character ("ß" gives "SS") stays as it is.

export function categoryLetter(name: string): string {
  const first = name.codePointAt(0);
  if (first === undefined) return "";
  const character = String.fromCodePoint(first);
  const upper = character.toUpperCase();
  return Array.from(upper).length === 1 ? upper : character;
}
