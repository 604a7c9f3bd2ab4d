// "loadprojdata.js": the project chain's breadth-first walk of merged child projects, which gives the
// index, the glossary, the search and the context-sensitive lookup the project root list. The same
// script reads the parents' project data for the contents-synchronisation and breadcrumb walks.

/** The loader's value for one "projectdata.js" request. */
interface ProjDataCallBackObj {
  flowType: number;
  commonRootRelPath: string;
  rootRelPath: string;
  /** The child walk's queue of projects still to visit. */
  data: unknown;
}

/** "projectdata.js". */
declare var gProjDataFile: string;
/** The child walk started last runs. */
declare var gbLoadingProjData: boolean;
/** The child walk started last has ended. */
declare var gbProjDataLoaded: boolean;
/** The flows asked of the child walk started last, in order. */
declare var gFlowTypeArrProjData: number[];
/** Common root paths of child projects still to visit, of the child walk started last. */
declare var gChildProjUrlQueue: VzQueue<string>;
/** The project root list of the child walk started last: top project first, then children breadth-first. */
declare var gChildRootRelPathArr: string[];

/**
 * Starts the child walk from a top project, or queues the flow while that walk runs, or answers it
 * at once after it has ended. There is one walk per top project (by its root path), so every caller
 * that names the same top project receives the same list.
 */
declare var initAndCollectAllChildPaths: (
  rootRelPath: string,
  commonRootRelPath: string,
  flowType: number,
) => void;
/** Adds one project to the list of the walk that owns the queue and reads its "projectdata.js". */
declare var collectAllChildPaths: (
  rootRelPath: string,
  commonRootRelPath: string,
  flowType: number,
  queue?: VzQueue<string>,
) => void;
/** Queues the project's children and visits the next child. */
declare var callbackProjDataLoaded: (doc: XMLDocument | null, request: ProjDataCallBackObj) => void;
/** Ends the child walk that owns the queue and answers its flows. */
declare var returnProjDataCall: (queue?: VzQueue<string>) => void;
/** Answers one flow of a child walk with its project root list. */
declare var doReturnProjDataCallAction: (flowType: number, rootRelPaths?: string[]) => void;

/** The loader's value for one parent's "projectdata.js" request of a walk. */
interface SyncProjectRequest {
  flowType: number;
  rootRelPath: string;
  commonRootRelPath: string;
  walk: SyncWalkState;
}

/** Reads a parent's "projectdata.js" for a walk. */
declare var loadProjDataForSyncing: (
  flowType: number,
  rootRelPath: string,
  commonRootRelPath: string,
  walk: SyncWalkState,
) => void;

/** A parent's project data has loaded for a walk: its entry for the child is read, then the walk climbs on. */
declare var callbackProjDataLoadedForSyncing: (doc: XMLDocument | null, request: SyncProjectRequest) => void;
/** The same function as callbackProjDataLoadedForSyncing, under its other name. */
declare var returnProjDataCallForSyncing: (doc: XMLDocument | null, request: SyncProjectRequest) => void;
/** Reads the parent's `remote` element that names the child, then climbs on; a null document ends the walk. */
declare var extractParentProjInfo: (
  flowType: number,
  doc: XMLDocument | null,
  rootRelPath: string,
  commonRootRelPath: string,
  walk: SyncWalkState,
) => void;
/** Adds one parent level, read from a `remote` element, to gTocChildPrefixStr and gTocChildOrder. */
declare var extractParentProjTocSyncInfo: (remote: Element) => void;
/** Adds a `remote` element's breadcrumb items, last first: to the walk, or without one to every marker of the page. */
declare var extractParentProjBCInfo: (remote: Element, rootRelPath: string, walk?: SyncWalkState) => void;
