/** The resolution dialog's state and operations; the dialog component only draws them. */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getLocale, t } from '../../../app/i18n';
import { showAlert } from '../../../platform/alert';
import { deviceEvents } from '../../../platform/deviceEvents';
import { keyValueStore } from '../../../platform/keyValueStore';
import { logger } from '../../../utils/logger';
import { buildPresetEntries, visiblePresetEntries, type PresetEntry } from './resolutionPresets';
import {
  configOf,
  CUSTOM_PRESET,
  DEFAULT_PRESET,
  estimateFileSize,
  FIRST_RUN_SETTINGS,
  fiveMembers,
  orientationOf,
  parseSizeText,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
  serialiseSettings,
  sizeInRange,
  type PhotoOrientation,
  type ResolutionConfig,
} from './resolutionSettings';

const log = logger('RESOLUTION');

/** How long the success dialog stays before the dialog closes by itself. */
export const SUCCESS_CLOSE_MS = 1500;

/**
 * `current` is what the dialog shows, while `pending` is what a save will write. `pending` and
 * `pendingId` are set and cleared together, and null means there is nothing to save. The two texts
 * hold what is typed and may differ from `current` until the size is applied.
 */
export interface DialogState {
  current: ResolutionConfig;
  selectedId: string;
  orientation: PhotoOrientation;
  widthText: string;
  heightText: string;
  manual: boolean;
  pending: ResolutionConfig | null;
  pendingId: string | null;
  successShown: boolean;
}

/**
 * Shown until the stored record has been read, and kept when reading and writing the defaults both
 * fail.
 */
const INITIAL: DialogState = {
  current: { width: 1600, height: 1200, quality: 90, format: 'jpeg', orientation: 'landscape' },
  selectedId: DEFAULT_PRESET,
  orientation: 'landscape',
  widthText: '1600',
  heightText: '1200',
  manual: false,
  pending: null,
  pendingId: null,
  successShown: false,
};

/**
 * The config is copied so that the state does not share an object with the exported constant.
 */
function firstRunState(): Partial<DialogState> {
  return {
    current: { ...FIRST_RUN_SETTINGS.config },
    selectedId: DEFAULT_PRESET,
    orientation: 'landscape',
    widthText: '1600',
    heightText: '1200',
    manual: false,
  };
}

/**
 * Gives the part of the state that the store decides. Without a record it writes the first-run
 * settings and returns them. A failed read or a text that is no JSON ends in the same write, which
 * replaces the record. Null comes back only when that write fails too, and the caller then leaves
 * the state as it is.
 */
async function loadState(): Promise<Partial<DialogState> | null> {
  try {
    const raw = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    if (raw) {
      const record = JSON.parse(raw) as { preset?: unknown } | null;
      const current = configOf(record);
      // The id is not compared with the table. An unknown one finds no entry later, and the card
      // title and the estimate then use their fallbacks.
      const selectedId = typeof record?.preset === 'string' ? record.preset : DEFAULT_PRESET;
      return {
        current,
        selectedId,
        orientation: current.orientation,
        widthText: String(current.width),
        heightText: String(current.height),
        manual: selectedId === CUSTOM_PRESET,
      };
    }
    await keyValueStore.setItem(
      PHOTO_RESOLUTION_SETTINGS_KEY,
      serialiseSettings(FIRST_RUN_SETTINGS),
    );
    log.info('First-time setup: Default settings saved (landscape, 1600x1200, jpeg, 100%)');
    return firstRunState();
  } catch (error) {
    log.error('Load settings error:', { error: String(error) });
    try {
      await keyValueStore.setItem(
        PHOTO_RESOLUTION_SETTINGS_KEY,
        serialiseSettings(FIRST_RUN_SETTINGS),
      );
      return firstRunState();
    } catch (fallbackError) {
      log.error('Fallback default settings save error:', { error: String(fallbackError) });
      return null;
    }
  }
}

function rangeAlert(): void {
  showAlert(t('photoResolution.error'), t('photoResolution.resolutionRangeError'));
}

/**
 * The text setters change only the typed texts, and the change handlers prepare `pending`. Among
 * these operations `handleSaveAndClose` alone writes to the store.
 */
export interface ResolutionDialog {
  state: DialogState;
  entries: PresetEntry[];
  visibleEntries: PresetEntry[];
  cardTitle: string;
  qualityShown: boolean;
  qualityEstimate: string;
  setWidthText(text: string): void;
  setHeightText(text: string): void;
  handleOrientationChange(orientation: PhotoOrientation): void;
  handlePresetSelect(entry: PresetEntry): void;
  handleQualityChange(value: number): void;
  handleFormatChange(format: string): void;
  handleManualResolutionChange(): void;
  handleSaveAndClose(): Promise<void>;
  closeSuccess(): void;
}

export function useResolutionDialog(
  visible: boolean,
  onClose: () => void,
  isCameraActive: boolean,
): ResolutionDialog {
  const [state, setState] = useState<DialogState>(INITIAL);
  // The latest state, for the confirmation's answers that come after a render.
  const latest = useRef(state);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The close timer fires long after it was set, so it calls `onClose` through this ref and
  // reaches the function of the latest render.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = state;
    closeRef.current = onClose;
  });

  // The ref is also set inside the updater, so a handler that reads `latest` after React has run
  // it sees the merged state without waiting for the layout effect.
  const update = useCallback((patch: Partial<DialogState>) => {
    setState((previous) => {
      const next = { ...previous, ...patch };
      latest.current = next;
      return next;
    });
  }, []);

  const stopCloseTimer = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  // Each opening drops an unsaved choice and reads the store again. Closing stops the timer, so
  // that a success shown earlier cannot call `onClose` once more.
  useEffect(() => {
    if (!visible) {
      stopCloseTimer();
      return;
    }
    // Cleared when the dialog closes or unmounts, so a slow read cannot write its result into a
    // later opening.
    let live = true;
    update({ pending: null, pendingId: null, successShown: false });
    void loadState().then((loaded) => {
      if (live && loaded) update(loaded);
    });
    return () => {
      live = false;
    };
  }, [visible, update, stopCloseTimer]);

  // The returned function is the cleanup itself: an unmount while the success dialog is up stops
  // the timer.
  useEffect(() => stopCloseTimer, [stopCloseTimer]);

  const language = getLocale();
  const { current, selectedId, orientation, widthText, heightText, manual } = state;
  const entries = useMemo(
    () => buildPresetEntries(current.format, current.quality, language),
    // The size texts and the language are listed so that the entries follow them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current.format, current.quality, widthText, heightText, language],
  );
  const visibleEntries = useMemo(
    () => visiblePresetEntries(entries, orientation),
    [entries, orientation],
  );
  const selected = entries.find((entry) => entry.id === selectedId);
  const cardTitle =
    selectedId === CUSTOM_PRESET
      ? t('photoResolution.custom')
      : (selected?.name ?? t('photoResolution.preset.standard.portrait'));
  const qualityShown =
    current.format === 'jpeg' && selectedId !== 'original' && selectedId !== 'landscape_original';
  // A typed size is estimated from the texts, a preset from its entry. The 0 of an original preset
  // is passed on, since `??` replaces only null and undefined. At quality 100 the estimate then
  // counts 3264 × 2448 × 0.15 × 5 = 5,992,704 bytes.
  const typedSize = manual || selectedId === CUSTOM_PRESET;
  const estimateWidth = typedSize
    ? parseSizeText(widthText, 1600)
    : (selected?.config.width ?? 1600);
  const estimateHeight = typedSize
    ? parseSizeText(heightText, 1200)
    : (selected?.config.height ?? 1200);
  const qualityEstimate = estimateFileSize(estimateWidth, estimateHeight, current.quality, 'jpeg');

  // Also runs from a button of the confirmation, after later renders, so it starts from `latest`
  // and not from the values of the render that opened the alert. Spreading the current config
  // keeps the camera's flash and grid.
  const applyManualResolution = (width: number, height: number, next: PhotoOrientation) => {
    const s = latest.current;
    const applied = { ...s.current, width, height, orientation: next };
    update({
      current: applied,
      orientation: next,
      manual: true,
      selectedId: s.manual ? s.selectedId : CUSTOM_PRESET,
      pending: { ...applied },
      pendingId: CUSTOM_PRESET,
    });
  };

  const handleOrientationChange = (next: PhotoOrientation) => {
    if (isCameraActive) return;
    // Takes the first entry of the orientation, so the result depends on the order of the table:
    // "original" for portrait and "landscape_original" for landscape. Both are 0 by 0, which is
    // why the texts become "0".
    const original = entries.find((entry) => entry.config.orientation === next);
    if (!original) return;
    const config = {
      ...fiveMembers(original.config),
      quality: current.quality,
      format: current.format,
    };
    update({
      orientation: next,
      current: config,
      pending: { ...config },
      selectedId: original.id,
      pendingId: original.id,
      widthText: '0',
      heightText: '0',
      manual: false,
    });
  };

  const handlePresetSelect = (entry: PresetEntry) => {
    // The custom entry takes its size from the texts, not from its table row. An empty text or "0"
    // counts as 1600 or 1200, and both sides must lie within 100 to 10000 or nothing changes.
    if (entry.id === CUSTOM_PRESET) {
      const width = parseSizeText(widthText, 1600);
      const height = parseSizeText(heightText, 1200);
      if (!sizeInRange(width) || !sizeInRange(height)) return rangeAlert();
      const config = {
        width,
        height,
        quality: current.quality,
        format: current.format,
        orientation,
      };
      update({
        manual: true,
        selectedId: CUSTOM_PRESET,
        pendingId: CUSTOM_PRESET,
        current: config,
        pending: { ...config },
      });
      return;
    }
    const config = fiveMembers(entry.config);
    update({
      manual: false,
      selectedId: entry.id,
      pendingId: entry.id,
      current: config,
      pending: { ...config },
      widthText: String(config.width),
      heightText: String(config.height),
    });
  };

  // Any single change turns the choice into a custom one. An unsaved choice is patched; without
  // one, `pending` starts as a copy of the whole changed config, so that the save writes a
  // complete record.
  const changeMember = (patch: Partial<ResolutionConfig>) => {
    const s = latest.current;
    const changed = { ...s.current, ...patch };
    update({
      current: changed,
      manual: true,
      selectedId: CUSTOM_PRESET,
      pendingId: CUSTOM_PRESET,
      pending: s.pending ? { ...s.pending, ...patch } : { ...changed },
    });
  };

  // Rounded before it is limited: 87.6 gives 88, and 104.2 gives 100.
  const handleQualityChange = (value: number) =>
    changeMember({ quality: Math.min(100, Math.max(0, Math.round(value))) });

  const handleFormatChange = (format: string) => changeMember({ format });

  // Applies the typed size at once when its shape fits the dialog's orientation, and asks first
  // when it does not. Typing 1200 by 1600 in landscape asks about portrait; so does 1000 by 1000,
  // because a square counts as portrait.
  const handleManualResolutionChange = () => {
    const s = latest.current;
    const width = parseSizeText(s.widthText, 1600);
    const height = parseSizeText(s.heightText, 1200);
    if (!sizeInRange(width) || !sizeInRange(height)) return rangeAlert();
    const suggested = orientationOf(width, height);
    if (suggested === s.orientation) return applyManualResolution(width, height, suggested);
    showAlert(
      t('photoResolution.orientationChangeConfirm.title'),
      t(
        suggested === 'landscape'
          ? 'photoResolution.orientationChangeConfirm.toLandscape'
          : 'photoResolution.orientationChangeConfirm.toPortrait',
      ),
      [
        {
          text: t('photoResolution.orientationChangeConfirm.no'),
          style: 'cancel',
          // A refusal turns the typed numbers round to fit the orientation: 1200 by 1600 becomes
          // 1600 by 1200 in landscape. Only the texts change, so the size still has to be applied.
          // A square fits either way and stays.
          onPress: () => {
            const dialog = latest.current.orientation;
            const misfit =
              (dialog === 'landscape' && height > width) ||
              (dialog === 'portrait' && width > height);
            if (misfit) update({ widthText: String(height), heightText: String(width) });
          },
        },
        {
          text: t('photoResolution.orientationChangeConfirm.yes'),
          onPress: () => applyManualResolution(width, height, suggested),
        },
      ],
    );
  };

  // With nothing pending it closes without a write. Otherwise the record is stored first and
  // announced afterwards, so a listener that reads the store finds the new one.
  const handleSaveAndClose = async () => {
    const { pending, pendingId } = latest.current;
    if (!pending || !pendingId) {
      closeRef.current();
      return;
    }
    try {
      const text = serialiseSettings({ config: pending, preset: pendingId });
      await keyValueStore.setItem(PHOTO_RESOLUTION_SETTINGS_KEY, text);
      // Listeners get the config parsed back from the stored text, so it holds exactly what was
      // written and shares no object with the state.
      const saved = JSON.parse(text).config as ResolutionConfig;
      update({
        current: { ...pending },
        selectedId: pendingId,
        orientation: pending.orientation,
        successShown: true,
      });
      deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, saved);
      stopCloseTimer();
      // A timer from an earlier save is stopped first, which leaves at most one running close.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        update({ successShown: false });
        closeRef.current();
      }, SUCCESS_CLOSE_MS);
    } catch (error) {
      log.error('Save settings error:', { error: String(error) });
      showAlert(t('photoResolution.error'), t('photoResolution.saveFailed'));
    } finally {
      update({ pending: null, pendingId: null });
    }
  };

  // Stopping the timer first keeps `onClose` from being called a second time when the success
  // dialog is dismissed by hand.
  const closeSuccess = () => {
    stopCloseTimer();
    update({ successShown: false });
    closeRef.current();
  };

  return {
    state,
    entries,
    visibleEntries,
    cardTitle,
    qualityShown,
    qualityEstimate,
    setWidthText: (widthText) => update({ widthText }),
    setHeightText: (heightText) => update({ heightText }),
    handleOrientationChange,
    handlePresetSelect,
    handleQualityChange,
    handleFormatChange,
    handleManualResolutionChange,
    handleSaveAndClose,
    closeSuccess,
  };
}
