/*
 * Draws what the toast channel delivers: a text that parses as a confirmation opens a dialog, any
 * other text joins a queue. Setting the current toast starts an effect that fades it in, holds it,
 * fades it out and then takes the next one from the queue. Queue, timer and flags live in refs
 * because the receiver, the timer and the cleanup outlast the render that made them and must see
 * current values. On unmount the unfinished toasts go back to the channel and an open dialog is
 * answered with false.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../theme/colors';
import { shadow } from '../theme/shadow';
import { useTheme } from '../theme/ThemeProvider';
import { ConfirmDialog } from './ConfirmDialog';
import {
  answerConfirmation,
  handBackToasts,
  parseConfirmation,
  registerToastHost,
  type ConfirmationTexts,
  type ToastRequest,
} from './toastChannel';

export const TOAST_FADE_MS = 180;
/**
 * The hold counts from the start of the fade-in, so a normal toast occupies the host for 2200 +
 * 180 = 2380 ms.
 */
export const TOAST_HOLD_MS = 2200;
export const TOAST_LONG_HOLD_MS = 6000;
/**
 * Found anywhere in the text but case-sensitively: the same word with a capital first letter gets
 * the normal hold.
 */
const LONG_HOLD_MARK = 'tamamlandı';

/**
 * The web has no native animation driver, so the fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export function toastHoldMs(text: string): number {
  return text.includes(LONG_HOLD_MARK) ? TOAST_LONG_HOLD_MS : TOAST_HOLD_MS;
}

/**
 * The kind may be any string; one without a branch of its own, such as 'warning', gets the neutral
 * slate colours.
 */
function toastColors(kind: string, colors: ThemeColors) {
  if (kind === 'success')
    return { backgroundColor: colors.successDark, borderColor: colors.successLight };
  if (kind === 'error')
    return { backgroundColor: colors.dangerDark, borderColor: colors.dangerBright };
  return { backgroundColor: colors.slate, borderColor: colors.slateMuted };
}

/** Shows this screen's toasts one at a time and its confirmation dialog. */
export function ToastHost() {
  const { colors } = useTheme();
  const [current, setCurrent] = useState<ToastRequest | null>(null);
  // The toast taken to show until its hold has run out.
  const unfinished = useRef<ToastRequest | null>(null);
  const [dialog, setDialog] = useState<ConfirmationTexts | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const queue = useRef<ToastRequest[]>([]);
  // True from taking a toast until a fade-out finds the queue empty. As a ref it changes at once,
  // so of three requests in one batch the first is shown and two wait.
  const showing = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null before the hold has started and again during the fade-out.
  const holdEndsAt = useRef<number | null>(null);
  const mounted = useRef(false);
  // Mirrors the dialog state for the cleanup below, whose closure only knows the first render's
  // value.
  const dialogOpen = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const unregister = registerToastHost((request) => {
      const texts = parseConfirmation(request.text);
      if (texts) {
        dialogOpen.current = true;
        setDialog(texts);
        return;
      }
      queue.current.push(request);
      if (!showing.current) {
        showing.current = true;
        unfinished.current = queue.current.shift() ?? null;
        setCurrent(unfinished.current);
      }
    });

    return () => {
      mounted.current = false;
      // Must come before the hand-back, or the channel could deliver the toasts to this leaving
      // host again.
      unregister();
      if (holdTimer.current) clearTimeout(holdTimer.current);
      holdTimer.current = null;
      // A page that gives way takes no message with it: the next page's host shows the rest,
      // the toast on show only for what is left of its hold.
      const shown = unfinished.current;
      const left = holdEndsAt.current === null ? null : holdEndsAt.current - Date.now();
      // Unmounted 1000 ms into a 2200 ms hold, the toast is handed on with 1200 ms; one whose hold
      // has not started goes on unchanged, and one with no time left is dropped.
      const handed = !shown || left === null ? shown : left > 0 ? { ...shown, holdMs: left } : null;
      const rest = handed ? [handed, ...queue.current] : queue.current;
      unfinished.current = null;
      queue.current = [];
      handBackToasts(rest);
      if (dialogOpen.current) answerConfirmation(false);
    };
  }, []);

  // Runs once the toast's view is mounted, which a native fade needs. The hold timer belongs
  // to the host: only unmounting cancels it.
  useEffect(() => {
    // Requests are compared by identity, so two toasts with the same text still get a fade and a
    // hold each.
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: TOAST_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
    const hold = current.holdMs ?? toastHoldMs(current.text);
    holdEndsAt.current = Date.now() + hold;
    holdTimer.current = setTimeout(() => {
      // Cleared before the fade-out, so that an unmount during it hands on only the queue and not
      // a toast that has had its time.
      holdTimer.current = null;
      holdEndsAt.current = null;
      unfinished.current = null;
      Animated.timing(opacity, {
        toValue: 0,
        duration: TOAST_FADE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(() => {
        if (!mounted.current) return;
        const next = queue.current.shift() ?? null;
        showing.current = next !== null;
        unfinished.current = next;
        setCurrent(next);
      });
    }, hold);
  }, [current, opacity]);

  // Resetting the flag keeps a later unmount from answering a confirmation that this host no
  // longer shows.
  const close = (answer: boolean) => {
    dialogOpen.current = false;
    setDialog(null);
    answerConfirmation(answer);
  };

  return (
    <>
      {current ? (
        // Stays mounted behind a dialog so that its fades and hold time run on.
        <View pointerEvents="none" style={[styles.layer, dialog ? styles.hidden : null]}>
          <Animated.View
            testID="toast"
            style={[styles.toast, toastColors(current.kind, colors), shadow(1), { opacity }]}
          >
            <Text style={[styles.text, { color: colors.textPrimary }]}>{current.text}</Text>
          </Animated.View>
        </View>
      ) : null}
      {dialog ? (
        <ConfirmDialog texts={dialog} onConfirm={() => close(true)} onCancel={() => close(false)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  toast: {
    maxWidth: '92%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { fontWeight: '700', textAlign: 'center' },
  hidden: { display: 'none' },
});
