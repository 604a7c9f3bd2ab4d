// The contents-synchronisation and breadcrumb walks, carried by "loadparentdata.js" (the upward steps)
// and "loadprojdata.js" (the parents' project data).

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
/** Reads a parent's "projectdata.js" for a walk. */
declare var loadProjDataForSyncing: (
  flowType: number,
  rootRelPath: string,
  commonRootRelPath: string,
  walk: SyncWalkState,
) => void;

/** Breadcrumb markers of the page, by number. */
declare var gBreadCrumbInfo: unknown[];
/** Number of breadcrumb markers. */
declare var gBCId: number;
/** Writes a breadcrumb marker where the page calls it. */
declare var AddMasterBreadcrumbs: (
  relHomePage: string,
  style: string,
  separator: string,
  strHome: string,
  strHomePath: string,
) => void;
/** Start function of breadcrumb markers: walks up and writes the trails. */
declare var UpdateBreadCrumbsMarker: () => void;
/** Writes every marker's trail. */
declare var writeBreadCrumbs: () => void;
