import { type ComponentType, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { retryingLoad } from '../services/retryingLoad';
import type { StreamingVideoProps } from './expoVideo';

export type { StreamingVideoProps } from './expoVideo';

type Player = ComponentType<StreamingVideoProps>;

// The video library stays out of the start-up scripts: the first screen shows no video.
let loaded: Player | undefined;
const loadPlayer = retryingLoad(() =>
  import('./expoVideo').then((module) => {
    loaded = module.StreamingVideo;
    return loaded;
  }),
);

/** The same player as on the phones, drawn once its code is in; its frame holds the place till then. */
export function StreamingVideo(props: StreamingVideoProps) {
  const [Loaded, setLoaded] = useState(() => loaded);
  const onError = useRef(props.onError);
  useEffect(() => {
    onError.current = props.onError;
  });
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPlayer().then(
      (player) => live && setLoaded(() => player),
      (error: unknown) =>
        live && onError.current?.(error instanceof Error ? error.message : '', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View style={props.style} />;
}
