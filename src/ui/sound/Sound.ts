export type SoundLoaded = (error: Error | null) => void;

/**
 * The app's sound player. The app ships no sound engine, so nothing is heard; callers keep
 * their play/release sequences and behave as if the sound had played.
 */
export class Sound {
  static MAIN_BUNDLE = '';

  static setCategory(_category: string): void {}

  constructor(_fileName: string, _basePath: string, onLoaded?: SoundLoaded) {
    if (onLoaded) setTimeout(() => onLoaded(null), 0);
  }

  play(onEnd?: (success: boolean) => void): this {
    onEnd?.(true);
    return this;
  }

  stop(): this {
    return this;
  }

  setVolume(_volume: number): this {
    return this;
  }

  release(): void {}

  isLoaded(): boolean {
    return false;
  }
}
