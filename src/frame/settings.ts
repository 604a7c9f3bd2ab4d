// Entry of "settings.js", the settings store: the reader's settings, shared by every page of one
// help. Layout pages, topic pages and the cookie frame page load it.

import { Queue } from "./containers";
import {
  CookieReadRequestRecord,
  CookieSaveRequestRecord,
  getThroughIFrame,
  insertIFrame,
  performRequest,
  setThroughIFrame,
} from "./settings/cookie-frame";
import { getCookie, setCookie } from "./settings/cookies";
import { getFromLocalDB, setInLocalDB } from "./settings/storage";
import * as store from "./settings/store";

globalThis.gHost = null;
globalThis.gHostPath = "/";
globalThis.gbCookieSupported = null;
globalThis.gbCookieSupportedWithoutPath = null;
globalThis.gbLocalStorageSupported = null;
// Its own queue: the cookie frame page loads this script without the data loader's.
globalThis.cookieRequestQ = new Queue<CookieSaveRequest | CookieReadRequest>();
globalThis.gIFrameElem = null;
globalThis.gbIFrameLoading = false;
globalThis.gbIFrameLoaded = false;

globalThis.saveSetting = store.saveSetting;
globalThis.readSetting = store.readSetting;
globalThis.initSettings = store.initSettings;
globalThis.isCookieFullySupported = store.isCookieFullySupported;
globalThis.isLocalDBSupported = store.isLocalDBSupported;
globalThis.isCookieSupportedWithoutPath = store.isCookieSupportedWithoutPath;
globalThis.setCookie = setCookie;
globalThis.getCookie = getCookie;
globalThis.setInLocalDB = setInLocalDB;
globalThis.getFromLocalDB = getFromLocalDB;
globalThis.cookieSaveRequesObj = CookieSaveRequestRecord;
globalThis.cookieReadRequesObj = CookieReadRequestRecord;
globalThis.setThroughIFrame = setThroughIFrame;
globalThis.getThroughIFrame = getThroughIFrame;
globalThis.insertIFrame = insertIFrame;
globalThis.performRequest = performRequest;
