/**
 * The keystroke page: the app's form screen of 2,000 text fields, drawn whole, a plain screen of
 * as many text inputs that keeps its values the same way, and the form screen of 20 fields. In
 * each, keystrokes in the first field are timed from the input event until the frame after it was
 * painted.
 */
import type { ReactElement } from 'react';

import {
  KEYSTROKES,
  LARGE_FORM,
  SMALL_FORM,
  WARM_KEYSTROKES,
  type KeystrokeBenchResult,
} from '../keystrokeShape';
import { PlainScreen, afterPaint, formScreen, pause, showOnStage, storeForms } from './stage';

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
  showOnStage(element);
  await standing(`f${count - 1}`);
  await pause(BETWEEN_KEYSTROKES_MS);
  const times: number[] = [];
  for (let run = 0; run < WARM_KEYSTROKES + KEYSTROKES; run += 1) {
    const ms = await keystroke(`Wert ${run}`);
    if (run >= WARM_KEYSTROKES) times.push(ms);
    await pause(BETWEEN_KEYSTROKES_MS);
  }
  showOnStage(null);
  await afterPaint();
  return times;
}

export async function measureKeystrokes(): Promise<KeystrokeBenchResult> {
  await storeForms([formOf(LARGE_FORM), formOf(SMALL_FORM)]);
  await afterPaint();
  const largeForm = await measure(formScreen(formIdOf(LARGE_FORM)), LARGE_FORM);
  const plainScreen = await measure(<PlainScreen ids={idsOf(LARGE_FORM)} />, LARGE_FORM);
  const smallForm = await measure(formScreen(formIdOf(SMALL_FORM)), SMALL_FORM);
  return { largeForm, plainScreen, smallForm };
}
