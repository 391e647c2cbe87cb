/**
 * The platform's alert dialog: a title, a message and buttons. Host implementation: the
 * browser's build of the toolkit draws no alert, so the app draws it itself in `AlertOutlet`,
 * one at a time in the order asked; tests read the open alerts and press their buttons.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';

export type * from './alertTypes';

export interface HostAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

let open: HostAlert[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Without buttons an alert has one "OK" that only closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  open = [
    ...open,
    { title, message: message ?? '', buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  changed();
}

function answer(alert: HostAlert, button: AlertButton): void {
  open = open.filter((entry) => entry !== alert);
  changed();
  button.onPress?.();
}

/** Host only: the alerts shown and not yet answered, oldest first. */
export function hostAlerts(): readonly { title: string; message: string; buttons: string[] }[] {
  return open.map((alert) => ({
    title: alert.title,
    message: alert.message,
    buttons: alert.buttons.map((button) => button.text),
  }));
}

/** Host only: presses the button of this text on the oldest open alert. */
export function pressHostAlertButton(text: string): void {
  const alert = open[0];
  const button = alert?.buttons.find((entry) => entry.text === text);
  if (!alert || !button) throw new Error(`no open alert with a button "${text}"`);
  answer(alert, button);
}

export function resetHostAlerts(): void {
  open = [];
  changed();
}

/** Draws the oldest open alert above everything. */
export function AlertOutlet() {
  const [alerts, setAlerts] = useState(open);
  useEffect(() => {
    const listener = () => setAlerts(open);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View testID="platform-alert" style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                testID={`platform-alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => answer(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Android's dialog look, which the phone shows for the same alert.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#00897b' },
  danger: { color: '#d32f2f' },
});
