/** The options, remote source, display mode and label position of choice widgets. */
import { firstPresent } from '../../../utils/jsonReaders';
import type { FieldOption, RemoteOptionSource } from '../../fields';
import { ownUiOf, propsOf, type FieldUiSettings, type SchemaField } from './fieldSettings';
import { getLocalizedText } from './localizedText';
import { isAbsent, isRecordValue, ownEntry, textOf } from '../../../v2/features/forms';
import { fetchRemoteOptions } from '../../../v2/features/forms/service';

/** The settings' `options` when set, else the settings themselves. */
export function choiceConfigOf(settings: FieldUiSettings): unknown {
  return settings.options || settings;
}

/**
 * The first truthy source wins, and only then is it checked for being a list. An empty `items`
 * array therefore already hides `options` and the field's props, and a truthy value that is no
 * array gives no options.
 */
export function rawOptionsOf(field: SchemaField, config: unknown): unknown[] {
  const list = ownEntry(config, 'items') || ownEntry(config, 'options') || propsOf(field).options;
  return Array.isArray(list) ? list : [];
}

/** One raw option as a choice widget takes it; a bare text or number is its own value. */
export function toFieldOption(raw: unknown, position: number, withId: boolean): FieldOption {
  // Wrapping a bare value lets the reads below serve both shapes: 5 becomes { value: 5 }, and with
  // no label or name its label comes from that value too.
  const option: Record<string, unknown> = isRecordValue(raw) ? raw : { value: raw };
  const value = textOf(firstPresent(option.value, option.id) ?? '');
  // A label that is present is not replaced by the name or value, even when its localized text
  // comes out empty.
  const label = isAbsent(option.label)
    ? textOf(firstPresent(option.name, option.value) ?? '')
    : getLocalizedText(option.label, '');
  const built: FieldOption = {
    value,
    label,
    showTextInput: Boolean(option.showTextInput),
    textInputType: textOf(option.textInputType ?? 'free'),
    textInputPlaceholder: textOf(option.textInputPlaceholder ?? ''),
    textInputDefaultValue: textOf(option.textInputDefaultValue ?? ''),
  };
  // The order is the reverse of the one for `value`: { id: 7, value: 'a' } gets value 'a' but id
  // '7'. An option with neither takes its index in the list.
  if (withId) built.id = textOf(firstPresent(option.id, option.value) ?? position);
  return built;
}

export function fieldOptionsOf(
  field: SchemaField,
  settings: FieldUiSettings,
  withId: boolean,
): FieldOption[] {
  return rawOptionsOf(field, choiceConfigOf(settings)).map((raw, index) =>
    toFieldOption(raw, index, withId),
  );
}

export function isRemoteSelect(field: SchemaField, settings: FieldUiSettings): boolean {
  const dataSource = propsOf(field).dataSource;
  // The last check matters when `settings.options` is set, since the config is then no longer the
  // settings themselves.
  return Boolean(
    (isRecordValue(dataSource) && dataSource.url) ||
    ownEntry(choiceConfigOf(settings), 'remote') ||
    settings.remote,
  );
}

export function remoteSourceOf(
  fieldId: string,
  field: SchemaField,
  settings: FieldUiSettings,
): RemoteOptionSource {
  const config = choiceConfigOf(settings);
  const dataSource = propsOf(field).dataSource;
  const remote = ownEntry(config, 'remote');
  const source = isRecordValue(dataSource) ? dataSource : remote || config;
  // Each key is looked up on its own, so the sources can mix: a `dataSource` with minChars 3 and a
  // `remote` with pageSize 50 give 3 and 50.
  const pick = (key: string, fallback: number) =>
    Number(
      firstPresent(ownEntry(dataSource, key), ownEntry(remote, key), ownEntry(config, key)) ??
        fallback,
    );
  return {
    minChars: pick('minChars', 2),
    pageSize: pick('pageSize', 20),
    fetch: (query) => fetchRemoteOptions(fieldId, source, query),
  };
}

export function displayModeOf(
  field: SchemaField,
  settings: FieldUiSettings,
  ui: Readonly<Record<string, unknown>>,
): 'dropdown' | 'list' {
  // The first truthy mode decides even if it is unknown: 'grid' in the props gives a dropdown
  // although `ui` says 'list'.
  const mode =
    propsOf(field).displayMode ||
    ownUiOf(field).displayMode ||
    ownEntry(choiceConfigOf(settings), 'displayMode') ||
    settings.displayMode ||
    ui.displayMode;
  return mode === 'list' ? 'list' : 'dropdown';
}

export function selectLabelPositionOf(
  field: SchemaField,
  settings: FieldUiSettings,
  ui: Readonly<Record<string, unknown>>,
  fieldLabelPosition: string,
): string {
  // A list puts its label on top whatever position is configured, so this must come before the
  // lookup below.
  if (displayModeOf(field, settings, ui) === 'list') return 'top';
  return textOf(
    propsOf(field).labelPosition ||
      ownUiOf(field).labelPosition ||
      settings.labelPosition ||
      ui.labelPosition ||
      fieldLabelPosition,
  );
}
