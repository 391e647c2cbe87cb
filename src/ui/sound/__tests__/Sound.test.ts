/*
 * Checks the silent player's callback timing: loading is reported a timer turn after construction,
 * while a play ends before its call returns.
 */
import { Sound } from '../Sound';

describe('Sound', () => {
  afterEach(() => jest.useRealTimers());

  it('reports loading on the next turn and a finished play at once, without a sound', () => {
    jest.useFakeTimers();
    const onLoaded = jest.fn();
    const sound = new Sound('success.mp3', Sound.MAIN_BUNDLE, onLoaded);
    // Fake timers hold back the constructor's zero delay.
    expect(onLoaded).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(onLoaded).toHaveBeenCalledWith(null);

    const onEnd = jest.fn();
    expect(sound.play(onEnd)).toBe(sound);
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(sound.setVolume(0.5).stop()).toBe(sound);
    expect(sound.isLoaded()).toBe(false);
    expect(Sound.MAIN_BUNDLE).toBe('');
  });
});
