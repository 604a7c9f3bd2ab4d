// The browser flags of the dynamic-content script: one pure function of what the viewer tells about
// itself, so that a table of agents can check it. The script computes them once at evaluation.

/** The leading decimal number of a text ("17.4 Mobile" gives 17.4), or NaN. */
function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

/** The decimal number that starts `skip` characters after the first `word` of the agent, or NaN. */
function numberAfter(agent: string, word: string, skip: number): number {
  const at = agent.indexOf(word);
  return at < 0 ? Number.NaN : leadingNumber(agent.slice(at + skip));
}

/** Safari 3 came with WebKit build 522; agents without a "version/" part are judged by their build. */
const SAFARI3_WEBKIT_BUILD = 522;

/**
 * True when the page runs inside a compiled help file: its scheme is one of the help viewer's, or its
 * path (not its query or bookmark, which any link can fill) names a ".chm" file with "::" after it.
 */
function insideCompiledHelp(href: string): boolean {
  if (/^(mk:@msitstore:|ms-its:|its:)/i.test(href)) return true;
  const path = href.split(/[?#]/, 1)[0].toLowerCase();
  return path.indexOf("::", 1) > 0 && path.indexOf("chm", 1) > 0;
}

function computeJzFlags(identity: JzIdentity): JzFlags {
  const agent = identity.userAgent.toLowerCase();
  const appVersion = identity.appVersion;
  const has = (word: string) => agent.includes(word);
  const version = Number.parseInt(appVersion, 10);
  const gnJzVer = Number.isNaN(version) ? 0 : version;

  const gbJzOpera = has("opera");
  const gbJzKonqueror = has("konqueror");
  const webkitBuild = numberAfter(agent, "applewebkit/", "applewebkit/".length);
  const gbChrome = has("chrome");
  // iOS and Android web views leave "safari" out of their agent; their engine still names itself.
  const gbJzSafari = has("safari") || !Number.isNaN(webkitBuild);
  const notOthers = !gbJzOpera && !gbJzKonqueror && !gbJzSafari;
  const firstIE = has("msie") && notOthers;
  const gbJzNS = has("mozilla") && !has("spoofer") && !has("compatible") && notOthers;

  const flags: JzFlags = {
    gstrJzAgent: agent,
    gnJzVer,
    gbJzOpera,
    gbJzKonqueror,
    gbJzSafari,
    gbJzIE: firstIE,
    gbJzNS,
    gbJzMac: has("mac"),
    gbJzWindows: has("win") || has("16bit"),
    gbJzSunOS: has("sunos"),
    gbJzIE3Before: firstIE && gnJzVer <= 2,
    gbJzNS3Before: gbJzNS && gnJzVer <= 3,
    gbJzNS2: gbJzNS && gnJzVer <= 2,
    gbJzNS3: gbJzNS && gnJzVer === 3,
    gbJzIE300301: firstIE && gnJzVer === 2 && (has("3.00") || has("3.0a") || has("3.0b") || has("3.01")),
    gbJzIE302: firstIE && gnJzVer === 2 && has("3.02"),
    gbJzNS4: gbJzNS && gnJzVer >= 4,
    gbJzNS6: gbJzNS && gnJzVer >= 5,
    gbJzNS7: false,
    gbJzIE4: firstIE && gnJzVer >= 4,
    gbJzIE5: false,
    gbJzIE55: false,
    gbJzIE7: false,
    gbJzOpera6: false,
    gbJzOpera7: false,
    gbJzKonqueror3: false,
    gbSafari3: false,
    gbZolt: has("ostranezolt"),
    gbChrome,
    isLocal: /^file/i.test(identity.href),
    gbChromeLocal: false,
    gbInsideCHM: insideCompiledHelp(identity.href),
    // A mobile agent gives true; otherwise the touch test's 1 or 0.
    gbJzIsMobile: has("mobile") || (identity.hasTouchStart ? 1 : 0),
  };
  flags.gbChromeLocal = identity.chromeProperty && flags.isLocal;

  const setIE55 = () => {
    flags.gbJzIE = true;
    flags.gbJzIE4 = true;
    flags.gbJzIE5 = true;
    flags.gbJzIE55 = true;
  };
  flags.gbJzIE = identity.appName.includes("Microsoft") && notOthers;
  if (flags.gbJzIE && gnJzVer >= 4) {
    flags.gbJzIE4 = true;
    const ie = numberAfter(agent, "msie", 5);
    if (ie >= 5) flags.gbJzIE5 = true;
    if (ie >= 5.5) {
      flags.gbJzIE55 = true;
      if (ie >= 7) flags.gbJzIE7 = true;
    }
  }
  // Internet Explorer 11 reports "rv:" in its application version; browser controls that call
  // themselves Netscape still carry "msie" in the agent.
  if (/rv:\d/.test(appVersion)) setIE55();
  if (identity.appName.includes("Netscape") && has("msie")) setIE55();

  if (flags.gbJzNS6) {
    const gecko = agent.indexOf("gecko");
    const slash = gecko < 0 ? -1 : agent.indexOf("/", gecko);
    if (slash >= 0 && leadingNumber(agent.slice(slash + 1)) >= 20020823) flags.gbJzNS7 = true;
  }
  if (gbJzOpera) {
    const opera = numberAfter(agent, "opera", 6);
    if (opera >= 6) flags.gbJzOpera6 = true;
    if (opera >= 7) flags.gbJzOpera7 = true;
  }
  if (gbJzKonqueror && numberAfter(agent, "konqueror", 10) >= 3) flags.gbJzKonqueror3 = true;
  if (gbJzSafari) {
    // The whole version is read: Safari 10 and later are "version/1x", not "version/1".
    const safari = numberAfter(agent, "version/", "version/".length);
    flags.gbSafari3 = Number.isNaN(safari) ? webkitBuild >= SAFARI3_WEBKIT_BUILD : safari >= 3;
  }
  if (gbChrome) {
    flags.gbJzSafari = true;
    flags.gbSafari3 = true;
  }
  return flags;
}

/** The flags of the viewer that runs the page. */
function pageJzFlags(hasTouchStart: boolean): JzFlags {
  return computeJzFlags({
    userAgent: navigator.userAgent,
    appVersion: navigator.appVersion,
    appName: navigator.appName,
    href: window.location.href,
    hasTouchStart,
    chromeProperty: Boolean((window as unknown as { chrome?: unknown }).chrome),
  });
}

export { computeJzFlags, pageJzFlags };
