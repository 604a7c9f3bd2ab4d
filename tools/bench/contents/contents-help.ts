// The helps of the contents benchmark: an outline of books nested three deep with a given number of
// nodes, and one book that holds thousands of pages in one file.

import type { ContentsEntry, ProjectDescription, TopicDescription } from "../../builder/project-description";

/** Books per level of the outline (three levels) and pages in every book above the third level. */
export function shapeFor(nodes: number): { top: number; second: number; third: number; innerPages: number } {
  // 14 x 10 x 11 books (1,694) with 2 pages in every book above the third level; the rest of the
  // nodes are pages of the books of the third level. Smaller contents keep the proportions.
  const scale = Math.cbrt(nodes / 20000);
  return {
    top: Math.max(1, Math.round(14 * scale)),
    second: Math.max(1, Math.round(10 * scale)),
    third: Math.max(1, Math.round(11 * scale)),
    innerPages: 2,
  };
}

/**
 * The project: `nodes` books and pages (at least one page in each book of the third level), topics in
 * contents order, each on its own page with a title and a line of text; and a topic three books deep
 * in the middle of the contents.
 */
export function largeContents(nodes: number): {
  description: ProjectDescription;
  books: number;
  deepTopic: string;
} {
  const shape = shapeFor(nodes);
  const innerBooks = shape.top + shape.top * shape.second;
  const leafBooks = shape.top * shape.second * shape.third;
  const leafPages = Math.max(leafBooks, nodes - innerBooks - leafBooks - shape.innerPages * innerBooks);
  const topics: TopicDescription[] = [];
  const page = (): ContentsEntry => {
    const n = topics.length + 1;
    const file = `t${n}.htm`;
    topics.push({ file, title: `Topic ${n}`, body: `<h1>Topic ${n}</h1><p>Text of topic ${n}.</p>` });
    return { page: file };
  };
  const pages = (count: number) => Array.from({ length: count }, page);
  let books = 0;
  const book = (name: string, children: ContentsEntry[]): ContentsEntry => {
    books += 1;
    return { book: name, children };
  };
  let leaf = 0;
  let deepTopic = "";
  const contents: ContentsEntry[] = [];
  for (let a = 1; a <= shape.top; a++) {
    const first = pages(shape.innerPages);
    for (let b = 1; b <= shape.second; b++) {
      const second = pages(shape.innerPages);
      for (let c = 1; c <= shape.third; c++) {
        const count = Math.floor(leafPages / leafBooks) + (leaf < leafPages % leafBooks ? 1 : 0);
        leaf += 1;
        second.push(book(`Book ${a}.${b}.${c}`, pages(count)));
        if (leaf === Math.ceil(leafBooks / 2)) deepTopic = topics[topics.length - 1].file;
      }
      first.push(book(`Book ${a}.${b}`, second));
    }
    contents.push(book(`Book ${a}`, first));
  }
  return {
    description: { format: 1, title: "Contents benchmark", topics, contents },
    books,
    deepTopic,
  };
}

/** A project of a page and one book that holds `pages` pages: the book's file has every one of them. */
export function flatBook(pages: number): { description: ProjectDescription; lastTopic: string } {
  const topics: TopicDescription[] = Array.from({ length: pages + 1 }, (_, i) => ({
    file: `f${i}.htm`,
    title: `Flat ${i}`,
    body: `<h1>Flat ${i}</h1><p>Text of page ${i}.</p>`,
  }));
  const contents: ContentsEntry[] = [
    { page: topics[0].file },
    { book: "Every page", children: topics.slice(1).map((topic) => ({ page: topic.file })) },
  ];
  return {
    description: { format: 1, title: "Flat contents benchmark", topics, contents },
    lastTopic: topics[pages].file,
  };
}
