/**
 * "form_debug_log.txt" in the documents folder: what the older renderer draws, one timestamped
 * line each, written one after another. It carries field definitions only, never values.
 */
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import type { LegacyField } from './legacyRules';

const log = logger('DEBUG_LOG_FILE');

export const FORM_DEBUG_LOG_NAME = 'form_debug_log.txt';

export const formDebugLogPath = () =>
  `${FileSystemAdapter.DocumentDirectoryPath}/${FORM_DEBUG_LOG_NAME}`;

let queue: Promise<void> = Promise.resolve();

/** Runs the writes in the order they were asked for; a failure is logged and the next goes on. */
function serially(write: () => Promise<void>, failure: string): Promise<void> {
  queue = queue.then(write).catch((error: unknown) => {
    log.warn(failure, { kind: failureKind(error) });
  });
  return queue;
}

const stamped = (lines: readonly string[]) =>
  lines.map((line) => `[${new Date().toISOString()}] ${line}\n`).join('');

/** Appends the lines, each as "[ISO time] text". */
export function appendDebugLines(lines: readonly string[]): Promise<void> {
  const text = stamped(lines);
  return serially(async () => {
    const path = formDebugLogPath();
    const before = (await FileSystemAdapter.exists(path))
      ? await FileSystemAdapter.readFile(path, 'utf8')
      : '';
    await FileSystemAdapter.writeFile(path, before + text, 'utf8');
  }, 'Failed to write to log file:');
}

/** Empties the file down to its start line. */
export function restartDebugLog(): Promise<void> {
  const text = `=== FORM DEBUG LOG STARTED: ${new Date().toISOString()} ===\n\n`;
  return serially(
    () => FileSystemAdapter.writeFile(formDebugLogPath(), text, 'utf8'),
    'Failed to clear log file:',
  );
}

const json = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

function kindOf(value: unknown): string {
  const kind = typeof value;
  return ['string', 'object', 'number', 'boolean'].includes(kind) ? kind : 'undefined';
}

/** The lines of a renderer's start: the field count and each definition. */
export function startLines(fields: readonly LegacyField[]): string[] {
  const lines = ['=== FORMRENDERER STARTED ===', `Fields count: ${fields.length}`];
  fields.forEach((field, index) => {
    lines.push(
      `FIELD ${index + 1}: ${String(field.name ?? field.id ?? 'unknown')}`,
      `  - Type: ${String(field.type)}`,
      `  - Label: ${json(field.label)}`,
      `  - Label Type: ${kindOf(field.label)}`,
      `  - Hint: ${json(field.hint)}`,
      `  - Placeholder: ${json(field.placeholder)}`,
      `  - Required: ${String(field.required)}`,
      `  - Props: ${json(field.props)}`,
      '---',
    );
  });
  return lines;
}

export interface DrawnTexts {
  label: string;
  hint: string;
  placeholder: string;
}

/** The lines of one field's drawing; `texts` is null for a hidden field. */
export function drawLines(key: string, field: LegacyField, texts: DrawnTexts | null): string[] {
  const lines = [
    `RENDERING FIELD: ${key}`,
    `  - Type: ${String(field.type)}`,
    `  - Label: ${json(field.label)}`,
    `  - Hint: ${json(field.hint)}`,
    `  - Placeholder: ${json(field.placeholder)}`,
  ];
  if (!texts) return [...lines, `  - Field ${key} is NOT VISIBLE`];
  return [
    ...lines,
    `  - Field ${key} is VISIBLE`,
    `  - LabelText: "${texts.label}"`,
    `  - HintText: "${texts.hint}"`,
    `  - PlaceholderText: "${texts.placeholder}"`,
  ];
}
