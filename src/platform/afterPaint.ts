/**
 * Resolves once the frame that shows what was just done is painted. On a phone the storage and
 * its work are off the drawing path already, so it resolves at once.
 */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
