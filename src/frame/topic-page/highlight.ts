// Highlighting of search terms in a framed topic: when the reader's setting is on, the terms that the
// topic's address names (the searched text and its synonyms) are marked in the reader's colours.

import { highlightDocument, type MarkColours } from "./highlight-marks";
import { collectTerms } from "./highlight-terms";

let started = false;

/** A stored colour only when it is one: the text reaches a style, so nothing else may pass. */
function validColour(value: string): string {
  const text = trim(String(value ?? ""));
  if (text === "") return "";
  if (typeof CSS !== "undefined" && typeof CSS.supports === "function")
    return CSS.supports("color", text) ? text : "";
  const probe = document.createElement("span").style;
  probe.color = text;
  return probe.color === "" ? "" : text;
}

function startHighlightSearch(colours: MarkColours): void {
  const searched = GetHighlightTextFromURL();
  const synonyms = GetSynonymsFromURL();
  highlightDocument(document, collectTerms(searched, synonyms), colours);
}

/** Runs once per page: reads the setting and the two colours, then marks the terms. */
export function applyHighlight(): void {
  if (started || typeof readSetting !== "function") return;
  started = true;
  readSetting(
    ZQHIGHLIGHT,
    (enabled) => {
      if (enabled !== TRUESTR) return;
      readSetting(
        ZQHIGHLIGHTTEXTCOLOR,
        (text) => {
          readSetting(
            ZQHIGHLIGHTBGCOLOR,
            (background) =>
              startHighlightSearch({ text: validColour(text), background: validColour(background) }),
            null,
            null,
          );
        },
        null,
        null,
      );
    },
    null,
    null,
  );
}
