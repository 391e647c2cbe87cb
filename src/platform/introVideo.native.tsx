/*
 * Plays a bundled clip through an expo-video player and turns what it reports into the three
 * callbacks. The first frame comes from the view that draws the player, the end and errors from
 * the player itself.
 */
import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';

import type { IntroVideoProps } from './introVideo';

export type { IntroVideoProps } from './introVideo';

export function IntroVideo({ source, style, onFirstFrame, onEnd, onError }: IntroVideoProps) {
  const player = useVideoPlayer(source as number, (created) => {
    created.muted = true;
    created.loop = false;
    created.staysActiveInBackground = false;
    created.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  // Status is held as state, so an error is reported once per change of status; an `onError` with
  // a new identity during an error is called again.
  useEffect(() => {
    if (status === 'error') onError();
  }, [status, onError]);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => {
      player.pause();
      onEnd();
    });
    return () => subscription.remove();
  }, [player, onEnd]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      onFirstFrameRender={onFirstFrame}
    />
  );
}
