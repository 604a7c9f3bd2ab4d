// Decodes a URI component; a malformed escape ("%", "%E0%A4%A") gives the raw text instead of throwing.
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
