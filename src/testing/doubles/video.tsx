// expo-video under jest: its native player class does not exist here. A player that keeps the settings
// and the playing state the package declares, and a list of every player made, so a test can tell
// which videos play at once.
import { createElement, useState } from 'react';
import { View } from 'react-native';
import type * as ExpoVideo from 'expo-video';

type Player = Pick<
  ExpoVideo.VideoPlayer,
  'loop' | 'muted' | 'volume' | 'playbackRate' | 'playing' | 'play' | 'pause'
> & { source: unknown };

export const players: Player[] = [];

function createPlayer(source: unknown): Player {
  let playing = false;
  return {
    source,
    loop: false,
    muted: false,
    volume: 1,
    playbackRate: 1,
    get playing() {
      return playing;
    },
    play() {
      playing = true;
    },
    pause() {
      playing = false;
    },
  };
}

export function useVideoPlayer(
  source: Parameters<typeof ExpoVideo.useVideoPlayer>[0],
  setup?: (player: Player) => void,
): Player {
  // One player per mounted view, made once, as the package's hook does.
  const [player] = useState(() => {
    const made = createPlayer(source);
    players.push(made);
    setup?.(made);
    return made;
  });
  return player;
}

export function VideoView(props: Omit<ExpoVideo.VideoViewProps, 'player'> & { player: Player }) {
  const { player: _player, ...rest } = props;
  return createElement(View, rest);
}
