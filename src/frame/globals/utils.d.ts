// The shared utility script "utils.js": the load-complete list, address parameters, trimming,
// element and event helpers, and the start function that fills search fields and placeholders.

/** Start functions in registration order, until the list runs. */
declare var gZqEvtFuncsList: Array<() => void>;
/** Set by the first run of the load-complete list; never reset. */
declare var gbZQLoadComplete: boolean;
/** 1 when pages work from their own project alone, without parent, project or screen data. */
declare var gbPreviewMode: number;
/** 1 when the viewport is fixed on iPad and iPhone and the theme reloads after a turn. */
declare var gbBlockIOSScaling: number;

/** Registers a start function, or runs it at once when the list has already run. */
declare var addZqLoadCompleteEvent: (func: () => void) => void;
/** Runs the load-complete list, once. */
declare var fireZqLoadCompleteEvent: () => void;
