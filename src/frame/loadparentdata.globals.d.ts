// "loadparentdata.js": the project chain's walk from the page's project up to the master project;
// at its end the settings store is set up and the load-complete list runs. The same script carries
// the upward steps of the contents-synchronisation and breadcrumb walks.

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

/** The state of one walk; it travels through the data loader and the screen dispatch as their value. */
interface SyncWalkState {
  flowType: number;
  /** The name under which the parent being read lists the project below it. */
  childName: string;
  /** The contents placement built so far (SCR_PARENT_TOCSYNC). */
  placement: { prefix: string; order: string };
  /** The breadcrumb entries collected so far (SCR_PARENT_BC). */
  breadcrumbs: Array<{ name: string; strLink: string; firstEntry: boolean }>;
  /** Common root paths already climbed: a cycle in the project data ends the walk. */
  visited: Set<string>;
  onEnd?: (walk: SyncWalkState) => void;
}

/** The loader's value for one "parentdata.js" request of a contents-synchronisation or breadcrumb walk. */
interface SyncParentRequest {
  path: string;
  walk: SyncWalkState;
}

/** Row id, without "toc", of the book that holds the topic's project entry in the merged contents. */
declare var gTocChildPrefixStr: string;
/** "@" and the order of the topic's project, once per enclosing merged project, outermost first. */
declare var gTocChildOrder: string;

/** Starts an upward walk from a project's common root path (flow SCR_PARENT_TOCSYNC or SCR_PARENT_BC). */
declare var loadParentDataForSyncing: (
  commonRootRelPath: string,
  flowType: number,
  walk?: SyncWalkState,
) => void;
/**
 * The screen dispatch's answer for a walk: with a folder, (flow, walk, root path, common root path);
 * without one, (flow, null, undefined, undefined, walk), which ends the walk.
 */
declare var returnParentDataCallForSyncing: (
  flowType: number,
  data: unknown,
  rootRelPath?: string,
  commonRootRelPath?: string,
  walkWithoutFolder?: unknown,
) => void;
/** One step up of a walk: the parent's master entry, then its screen list. */
declare var callbackParentDataLoadedForSyncing: (doc: XMLDocument | null, request: SyncParentRequest) => void;
