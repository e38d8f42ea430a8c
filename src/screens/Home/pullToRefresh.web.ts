// React Native Web's refresh control draws nothing and reacts to no gesture, so in the browser
// a downward drag (mouse or touch) that starts while the list is at its top stands in for it.
import { useEffect, useState } from 'react';
import { PanResponder } from 'react-native';

import type { PullToRefresh } from './pullToRefresh';

export type { PullToRefresh } from './pullToRefresh';

/** How far down a drag must go to count as a pull. */
export const PULL_DISTANCE = 80;
// Below this a drag is still a tap.
const CLAIM_DISTANCE = 12;

export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const [pull] = useState(createPull);
  useEffect(() => pull.setRefresh(onRefresh), [pull, onRefresh]);
  return pull.props;
}

function createPull() {
  let atTop = true;
  let refresh: () => void = () => undefined;
  const responder = PanResponder.create({
    // Claimed from the tiles too, so that a pull that starts on a tile does not open it.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      atTop && gesture.dy > CLAIM_DISTANCE && gesture.dy > 2 * Math.abs(gesture.dx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy < PULL_DISTANCE) return;
      swallowNextClick();
      refresh();
    },
  });
  const props: PullToRefresh = {
    containerProps: responder.panHandlers,
    onScroll: (event) => {
      atTop = event.nativeEvent.contentOffset.y <= 0;
    },
  };
  return {
    props,
    setRefresh(next: () => void) {
      refresh = next;
    },
  };
}

// The browser still sends a click to the element under a drag that ends where it began.
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
