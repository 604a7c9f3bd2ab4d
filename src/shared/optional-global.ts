// Reading a global that another script defines, on pages that may not load that script (the search
// on the root page only, the theme on layout pages only). Its declaration lives with its owner.

type AnyFunction = (...args: never[]) => unknown;

/** The global function of that name, or undefined when the page has none. */
export function optionalFunction<F extends AnyFunction>(name: string): F | undefined {
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as F) : undefined;
}

/** The global value of that name, or undefined. */
export function optionalValue<T>(name: string): T | undefined {
  return (globalThis as unknown as Record<string, unknown>)[name] as T | undefined;
}
