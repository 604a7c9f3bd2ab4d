// Shared constants of the help's page scripts.
//
// This file is a plain script, not a module: every name below is a global of the page, and this file
// is its own declaration. The values are part of the help's external interfaces (the help builder
// writes the same element and attribute names into the data files, the pages carry the same markup
// attributes), so none of them may change.

// Element names of the generated data.
var MASTERPROJECT = "MasterProject";
var PROJNODE = "project";
var REMOTENODE = "remote";
var BREADCRUMBSNODE = "breadcrumbs";
var ITEMNODE = "item";
var SCREENSNODE = "screens";
var CSHINFONODE = "csh-info";
var WINDOWLISTNODE = "windowlist";
var WINDOWNODE = "window";
var DATANODE = "data";
var PAGENODE = "item";
var BOOKNODE = "book";
var URLNODE = "remoteitem";
var INDEXNODE = "index";
var GLOSSARYNODE = "glossary";
var CHUNKINFONODE = "chunkinfo";
var KEYNODE = "key";
var TOPICNODE = "topic";
var ENTRYNODE = "entry";

// Attribute names of the generated data.
var NAME = "name";
// Named URLATTR, not URL: a global URL would replace the browser's URL constructor on every page.
var URLATTR = "url";
var CHILDNAME = "childname";
var CHILDID = "mergedchildid";
var REF = "ref";
var SRC = "src";
var TARGET = "target";
var VALUE = "value";
var DEFAULTURL = "defaulturl";
var MINWIDTH = "minwidth";
var MAXWIDTH = "maxwidth";
var MINHEIGHT = "minheight";
var MAXHEIGHT = "maxheight";
var BROWSERAGENT = "browseragent";
var FOLDER = "folder";
var DEFAULT = "default";
var MAPNUM = "mapnum";
var MAPID = "mapid";
var TOPICURL = "topicurl";
var XCOORD = "x";
var YCOORD = "y";
var WIDTH = "width";
var HEIGHT = "height";
var OPTIONS = "options";

// Settings keys and address parameters.
var ZQHIGHLIGHT = "zqhl";
var ZQHIGHLIGHTTEXTCOLOR = "zqhltxtcol";
var ZQHIGHLIGHTBGCOLOR = "zqhlbgcol";
var ZQSEARCHCOUNT = "zqsearchcount";
var ZQANDSEARCH = "zqandsearch";
var ZQCSHMODE = "zqcsh";
var TABBUTTONID = "zqtabbuttonid";
var ZQMAPNO = "zqmapno";
var ZQMAPID = "zqmapid";
var ZQWINDOW = "zqwnd";
var ZQNEWWINDOW = "zqnewwnd";
var ZQSEARCHSTR = "zqsearch";
var ZQSYNSTR = "zqsyns";
var ZQHIGHLIGHTTERM = "zqhlterm";
var TOCID = "zqtocid";
var UIMODE_KEY = "ux";
var TOPIC_KEY = "t";

// Flag and mode values. TRUESTR and CSHMODE are the same text on purpose: a setting written with
// one is read with the other.
var TRUESTR = "1";
var FALSESTR = "0";
var CSHMODE = "1";
var NONCSHMODE = "0";
var SHOWINCSHMODE = "CSH";
var SHOWINNONCSHMODE = "NONCSH";

// Window option bits of a context-sensitive window definition, combined by bitwise or.
var WINLOCATION = 0x01;
var WINMENUBAR = 0x02;
var WINRESIZABLE = 0x04;
var WINTOOLBAR = 0x08;
var WINSTATUS = 0x10;
var WINSCROLLBARS = 0x20;

// Markup attributes that the scripts write or read on page elements.
var DATAITEMTYPE = "data-type";
var DATASRC = "data-src";
var DATAURL = "data-url";
var DATAPATH = "data-path";
var DATAROOTPATH = "data-rootpath";
var DATATERM = "data-term";
var DATAPANEID = "data-contentid";
var DATATABBUTTONID = "data-tabid";
var DATACLASS = "data-class";
var DATACLASSHOVER = "data-classhover";
var DATACLASSSEL = "data-classsel";
var DATASHOWIN = "data-showin";
var DATAPH = "data-placeholder";
var DATAHOVERIMGSRC = "data-hoverimgsrc";
var DATAIMGSRC = "data-imgsrc";
var DATASELIMGSRC = "data-selimgsrc";

// Style classes of pane rows and search controls.
var TREEITEMCLASS = "treeitem";
var LISTITEMCLASS = "listitem";
var UNCLICKABLECLASS = "unclickable";
var UNSELECTABLECLASS = "unselectable";
var NOLINKANCHORCLASS = "nolink";
var HLISTCLASS = "hlist";
var HANDCURSORCLASS = "handcursor";

// Contents ids and other names.
var BOOKDELIM = ".";
var PAGEDELIM = "_";
var TOCCHILDIDPREFIX = "@";
var BCID = "#bc-";
var IDXLOADINGDIVID = "zqidxloadingdivid";
var GLOLOADINGDIVID = "zqgloloadingdivid";
var COOKIESPAGE = "access_cookies.htm";
var COOKIESPAGEID = "zqcookiereadwrite";
var ZQOVWINNAME = "ZQOVWINNAME";
var LOADCOMPLETE = "zqloadcomplete";
var DEFAULTXTHIGHLIGHTCOLOR = "#000000";
var DEFAULTBGHIGHLIGHTCOLOR = "#b2b4bf";

// Macros of the row templates.
var LINK_NAME_MACRO = "{%LINK_NAME%}";
var ICON_MACRO = "{%ICON%}";
var SEARCH_SUMMARY_MACRO = "{%SEARCH_SUMMARY%}";
var SEARCH_URL_MACRO = "{%SEARCH_URL%}";
var LINK_URL_MACRO = "{%LINK_URL%}";

// Kind of a pane row (its data-type attribute) and of a context-sensitive lookup.
var ITEMTYPEBOOKCLOSED = 0;
var ITEMTYPEBOOKOPEN = 1;
var ITEMTYPEPAGE = 2;
var ITEMTYPEURL = 3;
var ITEMTYPELOADING = 4;
var ITEMTYPEBOOKCHILDS = 5;
var ITEMTYPEICON = 6;
var ITEMTYPEKW = 7;
var ITEMTYPELINK = 8;
var ITEMTYPESUBKW = 9;
var ITEMTYPECATEGORY = 10;
var ITEMTYPETERM = 11;
var ITEMTYPEDEF = 12;
var ITEMTYPEMAPNO = 13;
var ITEMTYPEMAPID = 14;

// What a walk of the project chain must deliver.
var SCR_NONE = -1;
var SCR_INIT = 0;
var SCR_CHILD_TOC = 1;
var SCR_PARENT_TOC = 2;
var SCR_CHILD_IDX = 3;
var SCR_PARENT_IDX = 4;
var SCR_CHILD_GLO = 5;
var SCR_PARENT_GLO = 6;
var SCR_PARENT_BC = 7;
var SCR_PARENT_FTS = 8;
var SCR_CHILD_FTS = 9;
var SCR_PARENT_TOCSYNC = 10;
var SCR_CHILD_CSH = 11;

// State of the search page.
var ECS_NONE = 0;
var ECS_FTSREADY = 1;
var ECS_SEARCHING = 2;
var ECS_FATALERROR = 3;
var ECS_CANCELED = 4;
var ECS_SEARCHFAILED = 5;
var ECS_FOUND = 6;
// Pixels of results-list width per page-number item.
var SEARCHPAGEWIDTHRATIO = 70;

// Kinds of a settings request sent through the cookie frame.
var READ_REQ = 1;
var SAVE_REQ = 2;
// Node kinds of the document model.
var JS_TAGTOKEN = 1;
var JS_TEXTTOKEN = 3;
