import {
  type ComponentRef,
  type ReactNode,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
// @ts-expect-error -- react-dom ships no types here; createPortal has React's usual shape.
import { createPortal as untypedCreatePortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { drawnPositions } from './assignmentSteps';
import type { QuestionStageProps } from './QuestionStage';

export type { QuestionStageProps } from './QuestionStage';

const createPortal = untypedCreatePortal as (
  children: ReactNode,
  container: Element,
  key?: string,
) => ReactNode;

/**
 * The question shown, with the questions on either side drawn ready in holders outside the page.
 * A move to a neighbour puts its holder in the page: nothing is rendered or created in the press
 * but the swap, so the move costs what the browser's layout of the question costs. Held outside
 * the page, the neighbours take no layout, are not read out and cannot be found or pressed.
 *
 * The neighbours follow a move in a deferred render, which the next press interrupts; a move
 * before they are drawn draws its question in the press, as a jump to a far badge always does.
 * A question not worth drawing ahead is drawn in one place shared by all such questions, so a
 * move between two of them (a long passage's questions) redraws only what differs, as a phone does.
 */
export function QuestionStage({ current, count, keyOf, draw, worthAhead }: QuestionStageProps) {
  // Null at first, so that opening the assignment draws its one question only.
  const settled = useDeferredValue<number | null>(current, null);
  const drawn = drawnPositions(current, settled, count, worthAhead);
  const slot = useRef<ComponentRef<typeof View>>(null);
  const [holders] = useState(() => new Map<string, HTMLElement>());
  const holderOf = (key: string) => {
    let holder = holders.get(key);
    if (!holder) {
      holder = document.createElement('div');
      Object.assign(holder.style, HOLDER_STYLE);
      holders.set(key, holder);
    }
    return holder;
  };
  const keyOfDrawn = (index: number) => (worthAhead(index) ? keyOf(index) : IN_PLACE);
  const keys = drawn.map(keyOfDrawn);
  const shownKey = keys[0];

  useLayoutEffect(() => {
    const node = slot.current as unknown as HTMLElement | null;
    const holder = holders.get(shownKey);
    if (node && holder && node.firstChild !== holder) node.replaceChildren(holder);
  }, [holders, shownKey]);
  useLayoutEffect(() => {
    for (const key of [...holders.keys()]) if (!keys.includes(key)) holders.delete(key);
  });

  return (
    <View ref={slot} style={styles.slot}>
      {drawn.map((index, n) => createPortal(draw(index), holderOf(keys[n]), keys[n]))}
    </View>
  );
}

const IN_PLACE = 'in-place';

// A react-native-web View's own layout, filling the slot, so the question inside lays out as if
// the holder were not there.
const HOLDER_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  flexDirection: 'column',
  flexGrow: '1',
  flexShrink: '1',
  flexBasis: '0%',
  minHeight: '0',
  minWidth: '0',
  position: 'relative',
};

const styles = StyleSheet.create({
  slot: { flex: 1 },
});
