// Browser flags set by "vzver.js" before any other script of the help reads them.

/** Internet Explorer. */
declare var gbIE: boolean;
/** Internet Explorer 4 or later. */
declare var gbIE4: boolean;
/** Internet Explorer 5 or later. */
declare var gbIE5: boolean;
/** Internet Explorer 5.5 or later. */
declare var gbIE55: boolean;
/** Internet Explorer 10 or later. */
declare var gbIE10: boolean;
/** Netscape 4 or later and engines of its kind (every viewer that names itself "Netscape"). */
declare var gbNav4: boolean;
/** Netscape 6 or later and the other viewers of the standard document model, Internet Explorer 11 included. */
declare var gbNav6: boolean;
/** Netscape 7 or later: the standard document model with the later event model. */
declare var gbNav7: boolean;
/** Safari and the other WebKit and Blink viewers. */
declare var gbSafari: boolean;
/** A Macintosh system. */
declare var gbMac: boolean;
/** Opera 6. */
declare var gbOpera6: boolean;
/** Opera 7. */
declare var gbOpera7: boolean;
/** The desktop runtime over a secure connection: never true in a browser. */
declare var gbZoltSSL: boolean;
/** The flag script has loaded. */
declare var gbQyVer: boolean;

/** The flags, as one record. */
interface BrowserFlags {
  gbIE: boolean;
  gbIE4: boolean;
  gbIE5: boolean;
  gbIE55: boolean;
  gbIE10: boolean;
  gbNav4: boolean;
  gbNav6: boolean;
  gbNav7: boolean;
  gbSafari: boolean;
  gbMac: boolean;
  gbOpera6: boolean;
  gbOpera7: boolean;
  gbZoltSSL: boolean;
}

/** What the flags are computed from. */
interface BrowserIdentity {
  userAgent: string;
  appName: string;
  appVersion: string;
  platform: string;
}

/** The flags for a viewer; a pure function, so that a table of agents can test it. */
declare var computeBrowserFlags: (identity: BrowserIdentity) => BrowserFlags;
