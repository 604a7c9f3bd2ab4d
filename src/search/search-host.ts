// Entry of "vzfhost.js": the search engine of the root layout page (query language, scheduler,
// database readers and ranking) and the search start.

import { decodeBase64ToZodu, initBase64DecodeMap } from "./engine/base64-records";
import {
  DolWord,
  ESNT_AND,
  ESNT_DEFAULT,
  ESNT_NOT,
  ESNT_OR,
  ESNT_PHRASE,
  parseQueryExpression,
  SolNode,
  utf8Compare,
} from "./engine/query-language";
import {
  calculateRanking,
  VADAD_KEYWORD_FLAG,
  VADAD_TITLE_FLAG,
  VadadImageTile,
  VadadImageTileWord,
  VadadImageWord,
  VadadTopicImage,
} from "./engine/ranking";
import { VadadContext } from "./engine/scheduler";
import { VadadDatabase } from "./engine/search-database";
import {
  getAbsPath,
  getTopicDetails,
  mergeTopicRec,
  onLoadXMLError,
  putDataXML,
  splitPathName,
  XmlReader,
} from "./engine/xml-reader";

// Query language.
globalThis.ESNT_AND = ESNT_AND;
globalThis.ESNT_OR = ESNT_OR;
globalThis.ESNT_NOT = ESNT_NOT;
globalThis.ESNT_DEFAULT = ESNT_DEFAULT;
globalThis.ESNT_PHRASE = ESNT_PHRASE;
globalThis.DolWord = DolWord;
globalThis.SolNode = SolNode;
globalThis.parseQueryExpression = parseQueryExpression;
globalThis.utf8Compare = utf8Compare;

// Scheduler.
globalThis.VadadContext = VadadContext;
globalThis.context = new VadadContext();
globalThis.g_CurState = null;

// Search data reader.
globalThis.XmlReader = XmlReader;
globalThis.theXmlReader = new XmlReader();
globalThis.gsSubstrSrch = 0;
globalThis.g_bServerResult = false;
globalThis.putDataXML = putDataXML;
globalThis.onLoadXMLError = onLoadXMLError;
globalThis.getTopicDetails = getTopicDetails;
globalThis.mergeTopicRec = mergeTopicRec;
globalThis.splitPathName = splitPathName;
globalThis.getAbsPath = getAbsPath;
globalThis.decodeBase64ToZodu = decodeBase64ToZodu;
initBase64DecodeMap();

// Project search database.
globalThis.VadadDatabase = VadadDatabase;
globalThis.gstrSyn = "";
globalThis.gSearchDataFolderName = "qyxdata";
globalThis.gFtsFileName = "qyfts.xml";

// Ranking.
globalThis.VADAD_TITLE_FLAG = VADAD_TITLE_FLAG;
globalThis.VADAD_KEYWORD_FLAG = VADAD_KEYWORD_FLAG;
globalThis.VadadImageWord = VadadImageWord;
globalThis.VadadImageTileWord = VadadImageTileWord;
globalThis.VadadImageTile = VadadImageTile;
globalThis.VadadTopicImage = VadadTopicImage;
globalThis.calculateRanking = calculateRanking;
