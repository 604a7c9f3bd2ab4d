// The data writers that every help build runs, in order.

import { writeContents } from "./contents";
import { writeContextSensitive } from "./context-sensitive";
import type { DataWriter } from "./data-writer";
import { writeIndexAndGlossary } from "./index-glossary";
import { writeProjectData } from "./project-data";
import { writeSearchDatabase } from "./search-database";

export const DATA_WRITERS: DataWriter[] = [
  writeProjectData,
  writeContents,
  writeContextSensitive,
  writeIndexAndGlossary,
  writeSearchDatabase,
];
