// The browser flags that the help's scripts read without a guard, worked out from what the viewer
// says of itself.

function ieVersion(userAgent: string): number {
  const msie = /MSIE (\d+(?:\.\d+)?)/.exec(userAgent);
  if (msie) return Number(msie[1]);
  // Internet Explorer 11 names itself by its engine and "rv:".
  const trident = /Trident\/\d+.*rv:(\d+(?:\.\d+)?)/.exec(userAgent);
  return trident ? Number(trident[1]) : 0;
}

function operaVersion(userAgent: string): number {
  const match = /Opera[/ ](\d+)/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

export function computeBrowserFlags(identity: BrowserIdentity): BrowserFlags {
  const { userAgent, appName, appVersion, platform } = identity;
  const ie = ieVersion(userAgent);
  const opera = operaVersion(userAgent);
  // Internet Explorer 11 left the old model: it counts with the standard viewers.
  const oldIE = ie > 0 && ie < 11;
  const navVersion = appName === "Netscape" ? Number.parseFloat(appVersion) || 0 : 0;
  // Every current viewer calls itself "Netscape" with an application version of 5.0 and runs the
  // standard document model (Gecko, WebKit, Blink and Internet Explorer 11 alike).
  const standard = !oldIE && opera === 0 && (navVersion >= 5 || ie >= 11);
  return {
    gbIE: ie > 0,
    gbIE4: ie >= 4,
    gbIE5: ie >= 5,
    gbIE55: ie >= 5.5,
    gbIE10: ie >= 10,
    gbNav4: navVersion >= 4,
    gbNav6: standard,
    gbNav7: standard,
    gbSafari: /AppleWebKit\//.test(userAgent),
    gbMac: /Mac/.test(platform) || /Macintosh|Mac OS X|iPhone|iPad|iPod/.test(userAgent),
    gbOpera6: opera === 6,
    gbOpera7: opera === 7,
    gbZoltSSL: false,
  };
}

/** The flags of the viewer that runs the page. */
export function pageBrowserFlags(): BrowserFlags {
  return computeBrowserFlags({
    userAgent: navigator.userAgent,
    appName: navigator.appName,
    appVersion: navigator.appVersion,
    platform: navigator.platform ?? "",
  });
}
