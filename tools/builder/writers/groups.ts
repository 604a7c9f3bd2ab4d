// Written elements cut into the files that hold them: index and glossary chunks, word packages.

/**
 * Cuts the elements, in order, into consecutive groups whose XML comes to about `size` characters;
 * an element larger than that has a group of its own.
 */
export function cutGroups<T extends { xml: string }>(elements: T[], size: number): T[][] {
  const groups: T[][] = [];
  let group: T[] = [];
  let length = 0;
  for (const element of elements) {
    if (group.length > 0 && length + element.xml.length > size) {
      groups.push(group);
      group = [];
      length = 0;
    }
    group.push(element);
    length += element.xml.length;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}
