// Path resolution and the kinds of addresses. Addresses here are texts, relative or absolute, with
// "/" or "\" as separators; a folder address ends in "/".

function pageAddress(url: string | undefined): string {
  return url ?? window.location.href;
}

export function _replaceSlash(strURL: string): string {
  return strURL.replace(/\\/g, "/");
}

export function _getPath(strURL?: string): string {
  const address = pageAddress(strURL);
  // Cut at the query or bookmark first: their values may hold "/".
  const end = address.search(/[?#]/);
  const rest = end < 0 ? address : address.slice(0, end);
  const slash = rest.lastIndexOf("/");
  return slash >= 1 ? rest.slice(0, slash + 1) : "";
}

export function _isAbsPath(strPath: string): boolean {
  return strPath.includes(":") || strPath.startsWith("\\\\");
}

export function _isAbsPathToHost(sPath: string): boolean {
  return sPath.startsWith("/");
}

export function _getHost(sPath: string): string {
  const slashes = sPath.indexOf("//", 1);
  if (slashes < 1) return sPath;
  const end = sPath.indexOf("/", slashes + 2);
  return end < 0 ? sPath : sPath.slice(0, end);
}

/** Splits a folder address into what stays fixed (scheme and host, or "/" at the site root) and its folders. */
function splitFolder(folder: string): { root: string; segments: string[] } {
  let root = "";
  let path = folder;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(folder);
  if (scheme) {
    const host = _getHost(folder);
    root = host === folder ? scheme[0] : host + "/";
    path = folder.slice(root.length);
  } else if (folder.startsWith("/")) {
    root = "/";
    path = folder.slice(1);
  }
  const segments = path.split("/");
  // The text after the last "/" is not a folder.
  segments.pop();
  return { root, segments };
}

/** Appends one segment of a relative path to the folders; ".." climbs, but never above an absolute root. */
function step(segments: string[], segment: string, relative: boolean): void {
  if (segment === ".") return;
  if (segment !== "..") {
    segments.push(segment);
    return;
  }
  const last = segments[segments.length - 1];
  if (last !== undefined && last !== "..") {
    segments.pop();
  } else if (relative) {
    segments.push("..");
  }
}

export function _getFullPath(sPath: string, sRelPath: string): string {
  if (_isAbsPath(sRelPath)) return sRelPath;
  if (_isAbsPathToHost(sRelPath)) return _getHost(sPath) + sRelPath;
  if (sRelPath === "./") return sPath;
  // Only the path part of the relative address is resolved; its query and bookmark stay as written.
  const end = sRelPath.search(/[?#]/);
  const relPath = end < 0 ? sRelPath : sRelPath.slice(0, end);
  const suffix = end < 0 ? "" : sRelPath.slice(end);
  const { root, segments: baseSegments } = splitFolder(_replaceSlash(sPath));
  const relative = root === "";
  const segments: string[] = [];
  for (const segment of baseSegments) step(segments, segment, relative);
  const parts = _replaceSlash(relPath).split("/");
  const file = parts.pop() ?? "";
  for (const segment of parts) step(segments, segment, relative);
  let name = file;
  if (file === "." || file === "..") {
    step(segments, file, relative);
    name = "";
  }
  const folder = segments.length > 0 ? segments.join("/") + "/" : "";
  return root + folder + name + suffix;
}

export function _getRelativeFileName(strParentPath: string, strCurrentPath: string): string {
  let parent = _getPath(_replaceSlash(strParentPath));
  let current = _replaceSlash(strCurrentPath);
  let cut = 0;
  for (let i = 0; i < parent.length && i < current.length && parent[i] === current[i]; i++) {
    if (parent[i] === "/") cut = i + 1;
  }
  parent = parent.slice(cut);
  current = current.slice(cut);
  const ups = parent.split("/").length - 1;
  return "../".repeat(ups) + current;
}

export function _getRelativePath(strParentPath: string, strCurrentPath: string): string {
  let parent = _getPath(_replaceSlash(strParentPath));
  let current = _getPath(_replaceSlash(strCurrentPath));
  let i = 0;
  while (i < parent.length && i < current.length && parent[i] === current[i]) i++;
  // An absolute folder that shares nothing with the parent (another drive or host) has no relative form.
  if (i === 0 && _isAbsPath(current)) return current;
  parent = parent.slice(i);
  current = current.slice(i);
  const ups = parent.split("/").length - 1;
  return "../".repeat(ups) + current;
}

export function _getHostNameFromURL(sURL: string): string | undefined {
  const slashes = sURL.indexOf("//", 1);
  if (slashes < 1) return undefined;
  const end = sURL.indexOf("/", slashes + 2);
  return end < 0 ? sURL.slice(slashes + 2) : sURL.slice(slashes + 2, end);
}

export function _getPathFromURL(sURL: string): string | undefined {
  const slashes = sURL.indexOf("//", 1);
  if (slashes < 1) return undefined;
  const end = sURL.indexOf("/", slashes + 2);
  return end < 0 ? "" : sURL.slice(end);
}

export function _isHTTPUrl(strUrl: string): boolean {
  return /^(https?:(\/\/|\\\\)|www\.)/i.test(strUrl);
}

/** The host (with port, lower case, default port dropped) of a web address, or null. */
function webHost(strUrl: string): string | null {
  const withScheme = /^www\./i.test(strUrl) ? "http://" + strUrl : strUrl;
  try {
    return new URL(withScheme).host.toLowerCase();
  } catch {
    return null;
  }
}

export function _isRemoteUrl(strUrl: string): boolean {
  if (_isHTTPUrl(strUrl)) {
    const pageHost = window.location.host.toLowerCase();
    if (pageHost === "") return true;
    // The host itself is compared: "example.com" inside a path or another name is not the page's host.
    return webHost(strUrl) !== pageHost;
  }
  return /^(mailto:|telnet:|gopher:|news:|ftp:(\/\/|\\\\))/i.test(strUrl);
}

export function _getFileNameFromPath(strFilePath: string): string {
  const slash = strFilePath.indexOf("/");
  return slash < 0 ? strFilePath : strFilePath.slice(slash + 1);
}

/**
 * The native path of a file address ("file:///C:/help/a.htm" is "C:/help/a.htm", escapes decoded);
 * any other address as it is. The desktop runtime's file interface gives this for its own files.
 */
function nativePathOf(address: string): string {
  if (!/^file:/i.test(address)) return address;
  let path = address.replace(/^file:(\/\/[^/]*)?/i, "").replace(/[?#].*$/, "");
  try {
    path = decodeURIComponent(path);
  } catch {
    // A bad escape stays as written.
  }
  return /^\/[A-Za-z]:/.test(path) ? path.slice(1) : path;
}

export function _getFullPathInZolt(sSwfPath: string, sRelPath: string): string {
  return nativePathOf(_getFullPath(_getPath(sSwfPath), sRelPath));
}

export function IsHTTPURL(_sdocPath?: string): boolean {
  return window.location.protocol !== "file:";
}

export function IsInternal(urlName: string): boolean {
  if (urlName.includes(":") || urlName.includes("&#58;")) return false;
  return !["//", "/&#47;", "&#47;/", "&#47;&#47;"].some((start) => urlName.startsWith(start));
}
