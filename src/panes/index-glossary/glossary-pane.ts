// The glossary pane. Terms of every project in one alphabetical list; a click on a term shows or hides
// its definition. Built like the index, by the same chunked merge. The glossary filter is
// `glossaryEntryPoints.filter`, the filter run of "filter-run.ts".

import { markupText } from "../../shared/escape";
import { isBookRowOfType, itemOfRow, parentRowOf } from "../rows/row-dom";
import { AlphabetPane } from "./alphabet-pane";
import type { MergeMember } from "./chunk-merge";
import { joinedDefinitionMarkup } from "./definition-markup";
import { paneEntryPoints } from "./entry-points";
import { lowerForFilter } from "./filter-text";
import { itemMarkup, rowStart, templateWith } from "./item-markup";
import { hasNodePlace } from "./node-template";
import type { ItemClasses } from "./row-focus";

/**
 * The definition template with the cleaned definition: where its first macro stands, or, when the
 * macro sits inside a tag (where no markup can go), after the template's own markup.
 */
function definitionInTemplate(template: string, markup: string): string {
  const at = template.indexOf(LINK_NAME_MACRO);
  if (at < 0) return template;
  if (hasNodePlace(template)) return templateWith(template, markup);
  return template.slice(0, at) + template.slice(at + LINK_NAME_MACRO.length) + markup;
}

export const glossaryEntryPoints = paneEntryPoints(() => gGloList);

export class GlossaryList extends AlphabetPane {
  termClass = "";
  termClassHover = "";
  termClassClick = "";
  termStyle = "";
  termHtml = LINK_NAME_MACRO;
  defClass = "";
  defClassHover = "";
  defClassClick = "";
  defStyle = "";
  defHtml = LINK_NAME_MACRO;
  /** The glossary selects no row. */
  selectedListNode: HTMLElement | null = null;

  protected readonly rootElementName = GLOSSARYNODE;
  protected readonly entryTagName = ENTRYNODE;
  protected readonly loadingRowId = GLOLOADINGDIVID;
  protected readonly entryPoints = glossaryEntryPoints;
  protected readonly listLabel = "Glossary";

  get curTermName(): string {
    return this.candidateName ?? "";
  }

  get hoveredListNode(): HTMLElement | null {
    return this.hoveredRow;
  }

  protected renderPass(set: MergeMember[]): void {
    this.insertTerm(this.rootHtmlNode as HTMLElement, set);
  }

  /**
   * Renders one merged term: its row with the term item and the hidden definition item. A term of
   * several projects shows their definitions one below the other, in project order.
   */
  insertTerm(_parent: HTMLElement, set: MergeMember[]): void {
    const name = set[0].node.getAttribute(NAME) ?? "";
    this.insertCategoryFor(name);
    const escaped = markupText(name);
    const term = itemMarkup(
      templateWith(this.termHtml, escaped),
      ITEMTYPETERM,
      this.termClass,
      this.termStyle,
      escaped,
      null,
      ` ${DATATERM}="${escaped}"`,
    );
    const definitions: string[] = [];
    for (const member of set) {
      // An entry without a definition adds nothing, not even a line break.
      const value = member.node.getAttribute(VALUE);
      if (value !== null) definitions.push(value);
    }
    const definition = itemMarkup(
      definitionInTemplate(this.defHtml, joinedDefinitionMarkup(definitions)),
      ITEMTYPEDEF,
      this.defClass,
      this.defStyle ? `${this.defStyle};display: none;` : "display: none;",
      null,
      null,
    );
    this.insertTopMarkup(rowStart(escaped, false) + term + definition + "</div>", lowerForFilter(name));
  }

  protected classesOf(item: Element): ItemClasses | null {
    const type = this.getNodeItemType(item);
    if (type === ITEMTYPETERM) return { normal: this.termClass, hover: this.termClassHover };
    if (type === ITEMTYPEDEF) return { normal: this.defClass, hover: this.defClassHover };
    return null;
  }

  /** Term and definition toggle the definition; a link inside a definition just opens. */
  protected isToggleItem(item: Element, target: EventTarget | null): boolean {
    if (!this.isNodeItemTypeThis(item, ITEMTYPEDEF)) return true;
    for (
      let element = target instanceof Element ? target : null;
      element && element !== item;
      element = element.parentElement
    ) {
      if (element.nodeName.toLowerCase() === "a" && element.hasAttribute("href")) return false;
    }
    return true;
  }

  toggleNode(item: Element): void {
    const row = this.rowOfItem(item);
    const definition = this.getHtmlChildNode(row ?? item, "div", ITEMTYPEDEF);
    if (!definition) return;
    this.toggleShown(definition);
    if (!row) return;
    // An open term is described by its definition, so assistive technology reads both.
    const open = definition.style.display !== "none";
    row.setAttribute("aria-expanded", open ? "true" : "false");
    if (open) row.setAttribute("aria-describedby", this.idFor(definition));
    else row.removeAttribute("aria-describedby");
  }

  /** The keys stop at terms; a definition goes with its term. */
  protected override isKeyStop(item: Element): boolean {
    return this.isNodeItemTypeThis(item, ITEMTYPETERM);
  }

  getHtmlNodeFromListNode(row: Element | null): HTMLElement | null {
    return itemOfRow(row);
  }

  getListNodeFromHtmlNode(item: Element | null): HTMLElement | null {
    return this.rowOfItem(item);
  }

  getFirstListNode(): HTMLElement | null {
    return this.firstRow();
  }

  getParentListNode(row: Element | null): HTMLElement | null {
    return parentRowOf(row);
  }

  isBookOpenListNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKOPEN);
  }

  isBookClosedListNode(row: Element | null): boolean {
    return isBookRowOfType(row, ITEMTYPEBOOKCLOSED);
  }
}
