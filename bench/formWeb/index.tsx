/**
 * The keystroke benchmark's page: the app's form screen of 2,000 text fields, drawn whole, a
 * plain screen of as many text inputs that keeps its values the same way, and the form screen
 * of 20 fields. In each, keystrokes in the first field are timed from the input event until the
 * frame after it was painted. The figures go to `window.__keystrokeBench`.
 */
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { saveRegionBundleToCache } from '../../src/app/templateStore';
import { FormV2Screen } from '../../src/screens/forms';
import { beginFormSession } from '../../src/v2/features/forms/service';
import { setSelectedRegion } from '../../src/v2/state/store';
import {
  KEYSTROKES,
  LARGE_FORM,
  SMALL_FORM,
  WARM_KEYSTROKES,
  type KeystrokeBenchResult,
} from '../keystrokeShape';

type Marked = { __keystrokeBench?: KeystrokeBenchResult; __keystrokeBenchError?: string };

// Past the form's own pause before it stores a draft, so that no keystroke pays for another's.
const BETWEEN_KEYSTROKES_MS = 1000;
const STAND_TIMEOUT_MS = 120000;

const idsOf = (count: number) => Array.from({ length: count }, (_, index) => `f${index}`);
const formIdOf = (count: number) => `fv-keystroke-${count}`;

function formOf(count: number) {
  const fields = idsOf(count).map((id, index) => ({
    id,
    type: 'text',
    label: `Feld ${index + 1}`,
    required: index % 2 === 0,
  }));
  return { id: formIdOf(count), schema: { fields }, ui: {} };
}

function PlainScreen({ count }: { count: number }) {
  const [values, setValues] = useState<Record<string, string>>({});
  return (
    <ScrollView>
      {idsOf(count).map((id) => (
        <TextInput
          key={id}
          testID={`field-${id}-input`}
          value={values[id] ?? ''}
          onChangeText={(text) => setValues((current) => ({ ...current, [id]: text }))}
        />
      ))}
    </ScrollView>
  );
}

let show: (element: ReactElement | null) => void = () => undefined;

function KeystrokePage() {
  const [element, setElement] = useState<ReactElement | null>(null);
  useLayoutEffect(() => {
    show = setElement;
  }, []);
  return <View style={{ flex: 1 }}>{element}</View>;
}

const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function inputOf(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return document.querySelector(`[data-testid="field-${id}-input"]`);
}

async function standing(id: string): Promise<void> {
  const started = performance.now();
  while (inputOf(id) === null) {
    if (performance.now() - started > STAND_TIMEOUT_MS) throw new Error(`${id} never stood`);
    await afterPaint();
  }
}

/** One keystroke as the browser delivers it: the new text, then its input event. */
async function keystroke(text: string): Promise<number> {
  const input = inputOf('f0');
  if (!input) throw new Error('the first field is gone');
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
  const started = performance.now();
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await afterPaint();
  const ms = performance.now() - started;
  // A keystroke the screen did not take would time nothing.
  if (inputOf('f0')?.value !== text) throw new Error('the keystroke was not taken');
  return ms;
}

/** Draws the screen until its last field stands, times its keystrokes, and takes it down. */
async function measure(element: ReactElement, count: number): Promise<number[]> {
  show(element);
  await standing(`f${count - 1}`);
  await pause(BETWEEN_KEYSTROKES_MS);
  const times: number[] = [];
  for (let run = 0; run < WARM_KEYSTROKES + KEYSTROKES; run += 1) {
    const ms = await keystroke(`Wert ${run}`);
    if (run >= WARM_KEYSTROKES) times.push(ms);
    await pause(BETWEEN_KEYSTROKES_MS);
  }
  show(null);
  await afterPaint();
  return times;
}

function formScreen(count: number): ReactElement {
  beginFormSession({ kurulumId: '1', formVersionId: formIdOf(count), templateVersionId: 'v2' });
  return (
    <FormV2Screen
      key={count}
      formVersionId={formIdOf(count)}
      online={false}
      onClose={() => undefined}
    />
  );
}

async function main(): Promise<KeystrokeBenchResult> {
  localStorage.clear();
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' });
  await saveRegionBundleToCache('STATE:7', 'E', {
    templateVersion: { id: 'tpl', version: 1, signature: '' },
    screens: [{ id: 'home', title: 'Home', buttons: [] }],
    initialScreenId: 'home',
    formBindings: [],
    forms: [formOf(LARGE_FORM), formOf(SMALL_FORM)],
    logoBundle: null,
  });
  await afterPaint();
  const largeForm = await measure(formScreen(LARGE_FORM), LARGE_FORM);
  const plainScreen = await measure(<PlainScreen count={LARGE_FORM} />, LARGE_FORM);
  const smallForm = await measure(formScreen(SMALL_FORM), SMALL_FORM);
  return { largeForm, plainScreen, smallForm };
}

registerRootComponent(KeystrokePage);
main().then(
  (result) => {
    (window as unknown as Marked).__keystrokeBench = result;
  },
  (error: unknown) => {
    (window as unknown as Marked).__keystrokeBenchError = String(error);
  },
);
