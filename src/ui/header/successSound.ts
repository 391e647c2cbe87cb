import { Sound } from '../sound/Sound';

/** Hands "success.mp3" to the sound player at half volume and releases it after playing. */
export function playSuccessSound(): void {
  try {
    Sound.setCategory('Playback');
    const sound: Sound = new Sound('success.mp3', Sound.MAIN_BUNDLE, (error) => {
      if (error) return;
      sound.setVolume(0.5);
      sound.play(() => sound.release());
    });
  } catch {
    // sound is decoration
  }
}
