// The effects that change what an element shows without a filter: show and hide, font change and
// style change.

import { descendants, type Effect, type ElementMemory, memoryOf, readSettings, show } from "./effect";

export class CAgencyShow implements Effect {
  nPageClick?: number;

  constructor(
    readonly ele: HTMLElement,
    readonly bShow: boolean,
  ) {}

  PrepareEffect(): void {
    show(this.ele, !this.bShow);
  }

  UpdateEffect(): void {
    show(this.ele, this.bShow);
  }

  EndEffect(): void {
    this.PrepareEffect();
  }
}

// ---------------------------------------------------------------------------------------------

/** The seven font values: where each is saved, and its inline style property. */
const FONT_VALUES = [
  ["oldFontFamily", "fontFamily"],
  ["oldColor", "color"],
  ["oldFontWeight", "fontWeight"],
  ["oldFontStyle", "fontStyle"],
  ["oldFontSize", "fontSize"],
  ["oldTextDecoration", "textDecoration"],
  ["oldBackgroundColor", "backgroundColor"],
] as const;

type FontProperty = (typeof FONT_VALUES)[number][1];

export class CAgencyFontChange implements Effect {
  nPageClick?: number;
  private readonly values = new Map<FontProperty, string>();

  constructor(
    readonly ele: HTMLElement,
    settings: string,
  ) {
    this.RetrieveOldFont(ele);
    const memory = memoryOf(ele);
    for (const [saved, property] of FONT_VALUES) this.values.set(property, memory[saved] ?? "");
    const onOff = (value: string, on: string, off: string) => (value === "on" ? on : off);
    for (const [key, value] of readSettings(settings)) {
      if (key === "font-family") this.values.set("fontFamily", value);
      else if (key === "color") this.values.set("color", value);
      else if (key === "size") this.values.set("fontSize", value);
      else if (key === "background-color") this.values.set("backgroundColor", value);
      else if (key === "underline") this.values.set("textDecoration", onOff(value, "underline", "none"));
      else if (key === "bold") this.values.set("fontWeight", onOff(value, "bold", "normal"));
      else if (key === "italic") this.values.set("fontStyle", onOff(value, "italic", "normal"));
    }
  }

  /** Saves the element's inline font values, once per element: later font changes keep the first ones. */
  RetrieveOldFont(element: Element): void {
    const style = (element as HTMLElement).style;
    if (!style) return;
    const memory: ElementMemory = memoryOf(element);
    for (const [saved, property] of FONT_VALUES) {
      if (memory[saved] === undefined) memory[saved] = style[property];
    }
  }

  PrepareEffect(): void {
    // The content may have grown since the markup was read (expanding text, for one).
    for (const element of descendants(this.ele)) this.RetrieveOldFont(element);
    show(this.ele, true);
  }

  UpdateEffect(): void {
    this.PrepareEffect();
    this.UpdateEffectAllChildren(this.ele);
    for (const element of descendants(this.ele)) this.UpdateEffectAllChildren(element);
  }

  UpdateEffectAllChildren(element: Element): void {
    const style = (element as HTMLElement).style;
    if (!style) return;
    for (const [property, value] of this.values) style[property] = value;
  }

  EndEffect(): void {
    this.EndEffectAllChildren(this.ele);
    for (const element of descendants(this.ele)) this.EndEffectAllChildren(element);
  }

  EndEffectAllChildren(element: Element): void {
    const style = (element as HTMLElement).style;
    if (!style) return;
    const memory = memoryOf(element);
    for (const [saved, property] of FONT_VALUES) {
      const value = memory[saved];
      if (value !== undefined) style[property] = value;
    }
  }
}

// ---------------------------------------------------------------------------------------------

export class CAgencyChangeStyle implements Effect {
  nPageClick?: number;
  private readonly savedStyle: string;
  private readonly newStyle: string;

  constructor(
    readonly ele: HTMLElement,
    settings: string,
  ) {
    // The whole inline style, visibility included: the end of the effect gives the element back the
    // style it had when the markup was read.
    this.savedStyle = ele.style.cssText;
    const extra = typeof settings === "string" && settings.length > 1 ? ` ${settings}` : "";
    // The declarations are the topic's own markup, set through the style object, never as markup text.
    this.newStyle = this.savedStyle + extra;
  }

  private write(text: string): void {
    this.ele.style.cssText = text;
  }

  PrepareEffect(): void {
    show(this.ele, true);
  }

  UpdateEffect(): void {
    this.write(this.newStyle);
  }

  EndEffect(): void {
    this.write(this.savedStyle);
  }
}
