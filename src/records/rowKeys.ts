/**
 * Keys for the rows of a list of records: each record's id, so that a row keeps its identity when
 * the list changes; a record whose id is missing, not a number or text, or already taken by an
 * earlier record in the list is keyed by its position instead, so that no two rows share a key
 * (React drops or doubles rows that do).
 */
export function rowKeys(records: readonly unknown[]): string[] {
  const taken = new Set<string>();
  return records.map((record, index) => {
    const id = (record as { id?: unknown } | null | undefined)?.id;
    if (typeof id === 'number' || typeof id === 'string') {
      const key = `id:${id}`;
      if (!taken.has(key)) {
        taken.add(key);
        return key;
      }
    }
    return `position:${index}`;
  });
}
