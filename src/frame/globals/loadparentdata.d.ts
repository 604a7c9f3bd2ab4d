// "loadparentdata.js": the project chain's walk from the page's project up to the master project;
// at its end the settings store is set up and the load-complete list runs. The same script carries
// the contents-synchronisation and breadcrumb walks (sync-walks.d.ts).

/** The loader's value for one "parentdata.js" request. */
interface ParentDataCallbackObj {
  /** The project whose parent data is read; null for the page's own project. */
  path: string | null;
  flowType: number;
}

/** "parentdata.js". */
declare var gParentDataFile: string;
/** The parent walk runs. */
declare var gbLoadingParentData: boolean;
/** The parent walk has ended; never reset. */
declare var gbParentDataLoaded: boolean;
/** The flows asked of the parent walk, in order. */
declare var gFlowTypeArrParentData: number[];
/** Root path of the top project, relative to the page; "" until the walk sets it, never "" after it. */
declare var gFinalRootRelPath: string;
/** Common root path of the top project, relative to the page; "" until the walk sets it, never "" after it. */
declare var gFinalCommonRootRelPath: string;
/** The top project's screen folder. */
declare var gFinalScrFolder: string;

/** Starts the parent walk, or queues the flow while it runs, or answers it at once after it has ended. */
declare var initAndLoadParentData: (path: string | null, flowType: number) => void;
/** Reads one project's "parentdata.js" (the page's own project for null). */
declare var loadParentData: (path: string | null, flowType: number) => void;
/** One step up. */
declare var callbackParentDataLoaded: (doc: XMLDocument | null, request: ParentDataCallbackObj) => void;
/** Ends the parent walk: settings store, load-complete list, then every flow asked for. */
declare var returnParentDataCall: () => void;
/** Answers one flow of the parent walk. */
declare var doReturnParentDataCallAction: (flowType: number) => void;
