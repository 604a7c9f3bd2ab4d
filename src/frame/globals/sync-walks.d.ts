// The contents-synchronisation and breadcrumb walks, carried by "loadparentdata.js" (the upward steps)
// and "loadprojdata.js" (the parents' project data).

/** Row id, without "toc", of the book that holds the topic's project entry in the merged contents. */
declare var gTocChildPrefixStr: string;
/** "@" and the order of the topic's project, once per enclosing merged project, outermost first. */
declare var gTocChildOrder: string;

/** Starts an upward walk from a project's common root path (flow SCR_PARENT_TOCSYNC or SCR_PARENT_BC). */
declare var loadParentDataForSyncing: (commonRootRelPath: string, flowType: number, walk?: unknown) => void;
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
  walk: unknown,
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
