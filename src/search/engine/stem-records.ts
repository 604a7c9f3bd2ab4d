// Records of one stem's occurrences: the topics that hold it, each with its emphasis and the shapes
// the word takes there, each shape with its positions. The ranking reads the word records directly;
// these records are part of the search script's names, for pages that build them.

export class VadadStemRecordTopicShape {
  aPositions: number[] = [];
}

export class VadadStemRecordTopic {
  uEmphasis = 0;
  aShapes: VadadStemRecordTopicShape[] = [];
}

export class VadadStemRecord {
  aTopics: VadadStemRecordTopic[] = [];
}
