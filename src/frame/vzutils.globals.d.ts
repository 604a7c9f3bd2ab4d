// The path-and-text script "vzutils.js": path resolution, kinds of addresses, entity conversions
// and the text of nodes.

/** A text conversion that keeps null as null. */
interface NullKeepingConversion {
  (text: string): string;
  (text: null): null;
  (text: string | null): string | null;
}

/** Entity texts, in the order `_htmlToText` and `_textToHtml_nonbsp` use them. */
declare var sReplaceStringsSrc: string[];
/** The characters of the entity texts in `sReplaceStringsSrc`, pair by pair. */
declare var sReplaceStringsDst: string[];
/** True once the path-and-text script has run whole. */
declare var gbQyUtil: boolean;

/** A font description. */
interface QyFont {
  sName: string;
  sSize: string;
  sColor: string;
  sStyle: string;
  sWeight: string;
  sDecoration: string;
}
declare var qyFont: new (
  sName?: string,
  sSize?: string,
  sColor?: string,
  sStyle?: string,
  sWeight?: string,
  sDecoration?: string,
) => QyFont;

/** The folder part of an address (the page's own by default), ending in "/"; "" without a folder. */
declare var _getPath: (strURL?: string) => string;
/** A relative path resolved against a folder address ending in "/"; "." and ".." segments are folded. */
declare var _getFullPath: (sPath: string, sRelPath: string) => string;
/** The path of a file relative to the folder of a page. */
declare var _getRelativeFileName: (strParentPath: string, strCurrentPath: string) => string;
/** The path of a folder relative to another folder. */
declare var _getRelativePath: (strParentPath: string, strCurrentPath: string) => string;
/** True when the text contains ":" or begins with two backslashes. */
declare var _isAbsPath: (strPath: string) => boolean;
/** True when the text begins with "/". */
declare var _isAbsPathToHost: (sPath: string) => boolean;
/** The scheme and host part of an address. */
declare var _getHost: (sPath: string) => string;
/** Host (with port) of a web address; undefined for a text without "//". */
declare var _getHostNameFromURL: (sURL: string) => string | undefined;
/** Path of a web address from the first "/" after its host; undefined for a text without "//". */
declare var _getPathFromURL: (sURL: string) => string | undefined;
/** Every backslash replaced by "/". */
declare var _replaceSlash: (strURL: string) => string;
/** True for web addresses ("http:", "https:" or "www."). */
declare var _isHTTPUrl: (strUrl: string) => boolean;
/** True for addresses that leave the help (another host, or mail, news, ftp and the like). */
declare var _isRemoteUrl: (strUrl: string) => boolean;
/** The text after the first "/" (all of it when there is none). */
declare var _getFileNameFromPath: (strFilePath: string) => string;
/** `sRelPath` resolved against the folder of `sSwfPath`, as a native file path for a file address. */
declare var _getFullPathInZolt: (sSwfPath: string, sRelPath: string) => string;
/** False when the page was opened from a file; the argument is not used. */
declare var IsHTTPURL: (sdocPath?: string) => boolean;
/** True for a text that holds no scheme and does not start at a host. */
declare var IsInternal: (urlName: string) => boolean;

/** Entity texts replaced by their characters, in one pass. */
declare var _htmlToText: NullKeepingConversion;
/** "&", "<", ">", double and single quotes escaped for markup; blanks stay. */
declare var _textToHtml_nonbsp: NullKeepingConversion;
/** As `_textToHtml_nonbsp`, and every blank written as "&nbsp;". */
declare var _textToHtml: NullKeepingConversion;
/** True when a code unit lies beyond ASCII. */
declare var IsNonAscii: (szWord: string) => boolean;
/** The rendered text of a node, no-break spaces made blanks. */
declare var getInnerText: (obj: Node | null | undefined) => string;
/** The font as style declarations; "" for none. */
declare var getFontStyle: (oFont: QyFont | null | undefined) => string;
/** Every backslash doubled, then a backslash before every single quote. */
declare var excapeSingleQuotandSlash: NullKeepingConversion;
/** Every "%" with the decimal digits after it as one character, the digits read as hexadecimal. */
declare var _browserStringToText: (text: string) => string;
/** On Safari "%3c" and "%3e" (any case) as "<" and ">"; unchanged elsewhere. */
declare var PatchParametersForEscapeChar: (sParam: string) => string;
