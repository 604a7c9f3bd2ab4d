// Parameters and bookmarks of addresses. A parameter is looked for in the whole address, query and
// hash alike, because the layout pages carry their state in the hash and topics in the query.

import { boundedQuery } from "../../shared/bounded-query";
import { escapeRegExp } from "../../shared/escape";
import { safeDecode } from "../../shared/safe-decode";

function pageAddress(url: string | undefined): string {
  return url ?? window.location.href;
}

export function getUrlParameter(paramName: string, url?: string): string {
  const address = pageAddress(url);
  const match = new RegExp("[?&#]" + escapeRegExp(paramName) + "=([^&#]*)").exec(address);
  if (!match || match[1] === "") return "";
  // A malformed escape ("#zqsearch=%") must not throw inside a start function: the raw text is kept.
  return safeDecode(match[1]);
}

export function GetSearchTextFromURL(_bRemoveSlash?: boolean): string {
  return boundedQuery(getUrlParameter(ZQSEARCHSTR));
}

export function GetHighlightTextFromURL(): string {
  return boundedQuery(getUrlParameter(ZQHIGHLIGHTTERM));
}

export function GetSynonymsFromURL(): string[] {
  return boundedQuery(getUrlParameter(ZQSYNSTR)).split(" ");
}

export function getUrlBookmark(url?: string): string {
  const address = pageAddress(url);
  const at = address.indexOf("#");
  return at < 0 ? "" : address.slice(at);
}

export function getUrlWithoutBookmark(url?: string): string {
  const address = pageAddress(url);
  const at = address.indexOf("#");
  return at < 0 ? address : address.slice(0, at);
}

export function getUrlWithoutParameterAndBookMark(url?: string): string {
  let address = pageAddress(url);
  const query = address.indexOf("?");
  if (query >= 0) address = address.slice(0, query);
  return getUrlWithoutBookmark(address);
}

export function getUrlParamString(url?: string): string {
  const address = pageAddress(url);
  const query = address.indexOf("?");
  if (query < 0) return "";
  const hash = address.indexOf("#", query);
  return hash < 0 ? address.slice(query) : address.slice(query, hash);
}

export function lTrim(str: string): string {
  return str.replace(/^\s+/, "");
}

export function trimString(str: string): string {
  return str.replace(/^\s+|\s+$/g, "");
}
