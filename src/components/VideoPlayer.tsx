import { StyleSheet, View } from 'react-native';

import { StreamingVideo } from '../platform/video';

/** Played when a caller gives no address. */
export const FALLBACK_VIDEO_URL = 'https://ombrix.app/media/sample/playlist.m3u8';

export interface VideoPlayerProps {
  /** An MP4 file or an HLS playlist. */
  videoURL?: string;
}

/** One video inside a screen, full width, paused until the student presses play. */
export function VideoPlayer({ videoURL }: VideoPlayerProps) {
  const url = videoURL || FALLBACK_VIDEO_URL;
  return (
    <View style={styles.frame} testID="video-player">
      {/* A new address gets a new player, so the old video never carries on under the new one. */}
      <StreamingVideo
        key={url}
        url={url}
        style={styles.video}
        onLoadStart={() => console.log(`video loadStart ${url}`)}
        onError={(message, event) => console.log('error', message, safeJson(event))}
      />
    </View>
  );
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1.6, backgroundColor: '#dcdedf' },
  video: { width: '100%', height: '100%' },
});
