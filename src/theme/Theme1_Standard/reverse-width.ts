// The resizable widget's option `alsoResizeReverseWidth`: while the sidebar is dragged wider, the
// elements that the option names get narrower by as much (and wider as it shrinks), so that the two
// always fill the body together.

type Property = "width" | "height" | "left" | "top";

interface Box {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** What the widget instance exposes to its plug-ins. */
interface ResizableInstance {
  options: { alsoResizeReverseWidth?: unknown };
  size: { width: number; height: number };
  originalSize: { width: number; height: number };
  position: { left: number; top: number };
  originalPosition: { left: number; top: number };
}

interface PluginRegistry {
  add(
    module: string,
    option: string,
    hooks: Record<string, (this: HTMLElement, ...args: any[]) => void>,
  ): void;
}

const START_KEY = "ui-resizable-alsoresizereversewidth";

/** Each element that the option names, with its own property list (null: the default list). */
function targetsOf(option: unknown): Array<[HTMLElement, Property[] | null]> {
  const found: Array<[HTMLElement, Property[] | null]> = [];
  const add = (selection: JQuery, properties: Property[] | null) =>
    selection.each((_, element) => {
      found.push([element, properties]);
    });
  if (typeof option === "string" || option instanceof Element || option instanceof jQuery) {
    add(jQuery(option as string), null);
  } else if (option !== null && typeof option === "object") {
    for (const [selector, properties] of Object.entries(option as Record<string, unknown>)) {
      const list = Array.isArray(properties) ? (properties as Property[]) : null;
      add(jQuery(selector), list);
    }
  }
  return found;
}

function instanceOf(element: HTMLElement): ResizableInstance {
  return jQuery(element).resizable("instance") as unknown as ResizableInstance;
}

function wholePixels(text: string | undefined): number {
  return Number.parseInt(text ?? "", 10) || 0;
}

export function installReverseWidthOption(): void {
  const plugin = (jQuery.ui as unknown as { plugin: PluginRegistry }).plugin;
  plugin.add("resizable", "alsoResizeReverseWidth", {
    start(this: HTMLElement) {
      for (const [element] of targetsOf(instanceOf(this).options.alsoResizeReverseWidth)) {
        const target = jQuery(element);
        const start: Box = {
          width: Math.round(target.width() ?? 0),
          height: Math.round(target.height() ?? 0),
          left: wholePixels(target.css("left")),
          top: wholePixels(target.css("top")),
        };
        target.data(START_KEY, start);
      }
    },
    resize(this: HTMLElement) {
      const instance = instanceOf(this);
      const delta: Box = {
        width: instance.size.width - instance.originalSize.width || 0,
        height: instance.size.height - instance.originalSize.height || 0,
        left: instance.position.left - instance.originalPosition.left || 0,
        top: instance.position.top - instance.originalPosition.top || 0,
      };
      for (const [element, properties] of targetsOf(instance.options.alsoResizeReverseWidth)) {
        const target = jQuery(element);
        const start = target.data(START_KEY) as Box | undefined;
        if (!start) continue;
        // An element inside the sidebar moves with it; one beside it also keeps its left edge in step.
        const list = properties ?? (jQuery.contains(this, element) ? ["width"] : ["width", "left"]);
        const style: Record<string, number> = {};
        for (const property of list) {
          const value = start[property] - delta[property];
          if (value > 0) style[property] = value;
        }
        target.css(style);
      }
    },
  });
}
