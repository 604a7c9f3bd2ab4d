// Entry of "vzutils.js", the path-and-text script that every page loads: path resolution, kinds of
// addresses, entity conversions and the text of nodes.

import * as paths from "./path-text/paths";
import * as texts from "./path-text/texts";

globalThis.sReplaceStringsSrc = texts.ENTITY_TEXTS.slice();
globalThis.sReplaceStringsDst = texts.ENTITY_CHARACTERS.slice();
globalThis.qyFont = texts.QyFontRecord;

globalThis._getPath = paths._getPath;
globalThis._getFullPath = paths._getFullPath;
globalThis._getRelativeFileName = paths._getRelativeFileName;
globalThis._isAbsPath = paths._isAbsPath;
globalThis._isAbsPathToHost = paths._isAbsPathToHost;
globalThis._getHost = paths._getHost;
globalThis._getHostNameFromURL = paths._getHostNameFromURL;
globalThis._getPathFromURL = paths._getPathFromURL;
globalThis._replaceSlash = paths._replaceSlash;
globalThis._isHTTPUrl = paths._isHTTPUrl;
globalThis._isRemoteUrl = paths._isRemoteUrl;

globalThis._htmlToText = texts._htmlToText;
globalThis._textToHtml_nonbsp = texts._textToHtml_nonbsp;
globalThis.IsNonAscii = texts.IsNonAscii;
globalThis.getInnerText = texts.getInnerText;
globalThis.getFontStyle = texts.getFontStyle;

// Contract surface: required by the help's page contract, called by nothing in the help.
globalThis._getRelativePath = paths._getRelativePath;
globalThis._getFileNameFromPath = paths._getFileNameFromPath;
globalThis._getFullPathInZolt = paths._getFullPathInZolt;
globalThis.IsHTTPURL = paths.IsHTTPURL;
globalThis.IsInternal = paths.IsInternal;
globalThis._textToHtml = texts._textToHtml;
globalThis.excapeSingleQuotandSlash = texts.excapeSingleQuotandSlash;
globalThis._browserStringToText = texts._browserStringToText;
globalThis.PatchParametersForEscapeChar = texts.PatchParametersForEscapeChar;

// Last: the search start on the root page requires this script to have run whole.
globalThis.gbQyUtil = true;
