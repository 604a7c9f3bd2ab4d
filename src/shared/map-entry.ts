// Tables of tables (the handlers of an object by event, the style parts of an element by property)
// make their inner table on the first use of a key.

interface Table<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): unknown;
}

/** The value of `key`, made with `make` and stored on the first call for the key. */
export function entryOf<K, V>(table: Table<K, V>, key: K, make: () => V): V {
  let value = table.get(key);
  if (value === undefined) {
    value = make();
    table.set(key, value);
  }
  return value;
}
