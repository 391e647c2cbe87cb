/**
 * A short muted clip, played once and scaled to cover its box, without controls. Host
 * implementation: the browser's own video element (a test fires its events); the clip is an
 * asset of the web build.
 */
import { getAssetByID } from '@react-native/assets-registry/registry';
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface IntroVideoProps {
  /** The clip, as `require` of a bundled file gives it. */
  source: unknown;
  style?: StyleProp<ViewStyle>;
  /** The first frame can be shown. */
  onFirstFrame(): void;
  /** Playback reached the end; the last frame stays. */
  onEnd(): void;
  onError(): void;
}

/** The address of a bundled file: the web build registers it by number. */
function clipAddress(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const file = asset.type ? `${asset.name}.${asset.type}` : asset.name;
    return `${asset.httpServerLocation.replace(/\.\.\//g, '_')}/${file}`;
  }
  const record = source as { uri?: unknown; testUri?: unknown } | null;
  const address = record?.uri ?? record?.testUri;
  return typeof address === 'string' ? address : undefined;
}

const FILL = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function IntroVideo({ source, style, onFirstFrame, onEnd, onError }: IntroVideoProps) {
  return (
    <View style={style} pointerEvents="none">
      {createElement('video', {
        src: clipAddress(source),
        muted: true,
        autoPlay: true,
        playsInline: true,
        preload: 'auto',
        'data-testid': 'intro-video',
        style: FILL,
        onLoadedData: onFirstFrame,
        onEnded: onEnd,
        onError,
      })}
    </View>
  );
}
