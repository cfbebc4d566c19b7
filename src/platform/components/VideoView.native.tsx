import { useEffect } from 'react';
import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';

import type { VideoViewProps } from './VideoView.types';

export function VideoView({ uri, size, label, playing }: VideoViewProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = false;
    p.volume = 1;
    p.playbackRate = 1;
  });
  // Every card of the pager is mounted: only the one in view may play.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <ExpoVideoView
      player={player}
      nativeControls
      contentFit="cover"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
    />
  );
}
