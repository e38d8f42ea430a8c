import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StreamingVideoProps {
  /** An MP4 file or an HLS playlist. */
  url: string;
  onLoadStart?: () => void;
  onError?: (message: string, event: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A video streamed from `url` with the platform's own controls, paused until the student
 * presses play; full screen turns to landscape. The player's audio session plays through
 * the silent switch on iPhone.
 */
export function StreamingVideo({ url, onLoadStart, onError, style }: StreamingVideoProps) {
  const player = useVideoPlayer(url);
  // The latest handlers, without subscribing again on every render.
  const handlers = useRef({ onLoadStart, onError });
  useEffect(() => {
    handlers.current = { onLoadStart, onError };
  });

  useEffect(() => {
    // A new player starts loading its source at once; its "loading" status comes only when
    // playback stalls later, so it does not mark the start.
    handlers.current.onLoadStart?.();
    const subscription = player.addListener('statusChange', (event) => {
      if (event.status === 'error') handlers.current.onError?.(event.error?.message ?? '', event);
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
      style={style}
    />
  );
}
