import { useEffect, useRef } from 'react';

import type { VideoViewProps } from './VideoView.types';

// The browser's own player: the card in view starts by itself where the browser allows sound to start
// unasked; the others wait paused.
export function VideoView({ uri, size, label, playing }: VideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.muted = false;
    v.volume = 1;
    v.playbackRate = 1;
  }, []);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // A start the browser refuses (sound before any gesture) leaves the player's own controls to it.
    if (playing) v.play()?.catch(() => {});
    else v.pause();
  }, [playing]);
  return (
    <video
      ref={video}
      src={uri}
      aria-label={label}
      loop
      controls
      autoPlay={playing}
      playsInline
      preload="auto"
      style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}
