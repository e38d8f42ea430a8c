import { Children, Fragment, isValidElement, type ReactNode } from 'react';

/**
 * A scrolling column's children (given as a list or in one fragment), and the index of the one it pins at its top, found by its key.
 * The children come without the empty ones (a `null` for a missing passage): a phone build skips
 * those when it counts, the browser build does not, so an index into the raw children would pin
 * different blocks in different builds.
 */
export function pinnedBlock(
  children: ReactNode,
  pinnedKey: string | undefined,
): { blocks: ReactNode[]; stickyHeaderIndices: number[] | undefined } {
  const listed =
    isValidElement(children) && children.type === Fragment
      ? (children.props as { children?: ReactNode }).children
      : children;
  const blocks = Children.toArray(listed);
  const index =
    pinnedKey === undefined
      ? -1
      : blocks.findIndex(
          (block) => isValidElement(block) && String(block.key).endsWith(`$${pinnedKey}`),
        );
  return { blocks, stickyHeaderIndices: index >= 0 ? [index] : undefined };
}
