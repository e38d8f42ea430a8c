/*
 * Renders the video view over a fake expo-video and checks which players are made, what they are
 * asked to do and what is logged. The fake hook adds each player it makes to a shared list; the
 * tests read that list and emit status events through it. List and log are emptied before each
 * test, so players[0] is the first player of the current test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FALLBACK_VIDEO_URL, VideoPlayer } from './VideoPlayer';

interface FakePlayer {
  source: string;
  play: jest.Mock;
  emit: (name: string, payload: object) => void;
}

// expo-video's player is native; this one records what the view asked of it.
jest.mock('expo-video', () => {
  // Jest lifts the mock call above the imports, so the factory requires what it needs itself
  // instead of using the module's imports.
  const { useState } = require('react');
  const { View } = require('react-native');
  const players: FakePlayer[] = [];
  function makePlayer(source: string) {
    const listeners = new Map<string, Set<(payload: object) => void>>();
    const player = {
      source,
      play: jest.fn(),
      addListener(name: string, listener: (payload: object) => void) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
        return { remove: () => listeners.get(name)!.delete(listener) };
      },
      // Calls the listeners of that name synchronously, and does nothing when there are none. The
      // tests wrap it in act because a listener may set state.
      emit(name: string, payload: object) {
        listeners.get(name)?.forEach((listener) => listener(payload));
      },
    };
    players.push(player);
    return player;
  }
  return {
    players,
    // The state initialiser runs once per mount, so a new source on the same mount would make no
    // player. A second player shows that the view was mounted anew, which VideoPlayer brings about
    // by using the address as key.
    useVideoPlayer: (source: string) => useState(() => makePlayer(source))[0],
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

const { players } = jest.requireMock('expo-video') as { players: FakePlayer[] };
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => {
  // Emptied in place, because the fake hook keeps pushing to this same array.
  players.length = 0;
  log.mockClear();
});

describe('VideoPlayer', () => {
  it('shows the video paused, with the platform controls and a landscape full screen', () => {
    render(<VideoPlayer videoURL="https://videos.test/setup.mp4" />);
    expect(players.map((player) => player.source)).toEqual(['https://videos.test/setup.mp4']);
    expect(players[0].play).not.toHaveBeenCalled();
    const view = screen.getByTestId('video-view');
    expect(view.props.nativeControls).toBe(true);
    expect(view.props.fullscreenOptions).toMatchObject({ enable: true, orientation: 'landscape' });
    expect(screen.getByTestId('video-player')).toHaveStyle({
      width: '100%',
      aspectRatio: 1.6,
      backgroundColor: '#dcdedf',
    });
  });

  it('replaces the video with a new, paused one when the address changes', () => {
    const { rerender } = render(<VideoPlayer videoURL="https://videos.test/a.mp4" />);
    rerender(<VideoPlayer videoURL="https://videos.test/b.m3u8" />);
    expect(players.map((player) => player.source)).toEqual([
      'https://videos.test/a.mp4',
      'https://videos.test/b.m3u8',
    ]);
    expect(players[1].play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-view').props.player).toBe(players[1]);
  });

  it.each([undefined, ''])('plays the fallback playlist without an address (%j)', (videoURL) => {
    // An empty string gets the fallback as well because the component chooses with ||; with ?? it
    // would be passed on as the address.
    render(<VideoPlayer videoURL={videoURL} />);
    expect(players[0].source).toBe(FALLBACK_VIDEO_URL);
  });

  it('logs the start of loading once per address, when its player is made, not at a stall', () => {
    const { rerender } = render(<VideoPlayer videoURL="https://videos.test/a.mp4" />);
    expect(log.mock.calls).toEqual([['video loadStart https://videos.test/a.mp4']]);
    // Neither a loading status after the start nor a render with the same address may add a line,
    // so two addresses give exactly two lines.
    act(() => players[0].emit('statusChange', { status: 'loading' }));
    rerender(<VideoPlayer videoURL="https://videos.test/a.mp4" />);
    rerender(<VideoPlayer videoURL="https://videos.test/b.m3u8" />);
    expect(log.mock.calls).toEqual([
      ['video loadStart https://videos.test/a.mp4'],
      ['video loadStart https://videos.test/b.m3u8'],
    ]);
  });

  it('logs a failure, and stays in place', () => {
    render(<VideoPlayer videoURL="https://videos.test/a.mp4" />);

    const failure = { status: 'error', error: { message: 'Source not found' } };
    act(() => players[0].emit('statusChange', failure));
    // The message is logged by itself and the emitted payload follows whole, as JSON.
    expect(log).toHaveBeenCalledWith('error', 'Source not found', JSON.stringify(failure));
    expect(screen.getByTestId('video-view')).toBeTruthy();
  });
});
