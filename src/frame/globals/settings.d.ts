// The settings store "settings.js": the reader's settings, kept in cookies, in the viewer's storage or
// through the cookie frame page, shared by every page of one help.

/** Answer of `readSetting`: the stored text ("" when there is none), then the caller's two values. */
type ReadSettingCallback<A = any, B = any> = (value: string, arg1: A, arg2: B) => void;

/** Stores the value in the first medium that works; `persistent` keeps it beyond the visit. */
declare var saveSetting: (name: string, value: string, persistent?: boolean) => void;
/**
 * Reads a setting and answers through the callback (at once, or later through the cookie frame).
 * Returns false when no medium works.
 */
declare var readSetting: <A, B>(
  name: string,
  callback: ReadSettingCallback<A, B>,
  arg1: A,
  arg2: B,
) => boolean;
/** Tells the store the top project's common root path, which fixes the help's folder. */
declare var initSettings: (commonRootRelPath: string) => void;
/** Host name (with port) of the help's root folder; "" for local files; null before `initSettings`. */
declare var gHost: string | null;
/** Path of the help's root folder on its host, ending in "/"; for local files the folder's whole address. */
declare var gHostPath: string;
