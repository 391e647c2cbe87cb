/**
 * The app's full-screen camera: live preview with grid, flash, zoom and front or back camera;
 * one still photo goes to the host. It never saves or edits a file.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { t } from '../../app/i18n';
import { checkPermission, ensurePermission, isUsable } from '../../core/permissions';
import { showAlert } from '../../platform/alert';
import { backKey } from '../../platform/backKey';
import {
  CameraPreview,
  cameraDevice,
  type CameraDevice,
  type CameraFlashMode,
  type CameraFormat,
  type CameraPosition,
  type CameraPreviewHandle,
} from '../../platform/camera';
import { deviceEvents } from '../../platform/deviceEvents';
import { systemChrome } from '../../platform/systemChrome';
import { logger } from '../../utils/logger';
import {
  estimateCaptureFileSize,
  nextFlashMode,
  photoFrame,
  screenScale,
  zoomBounds,
} from './cameraLayout';
import {
  loadCameraSettings,
  saveQuickSettings,
  START_SETTINGS,
  type CameraSettings,
} from '../../v2/features/photos';
import type { CameraOrientation, CapturedPhoto } from './cameraController';
import { GridOverlay } from './GridOverlay';
import { RESOLUTION_SETTINGS_CHANGED } from '../../v2/features/photos';

const log = logger('CAMERA_SCREEN');

/**
 * Event sent by the settings button when the host passes no onOpenSettings; a listener elsewhere
 * has to open the settings then.
 */
export const OPEN_RESOLUTION_SETTINGS = 'open_resolution_settings';

export interface CameraScreenProps {
  onPhotoTaken: (photo: CapturedPhoto) => void;
  /** The user leaves without a photo, or the camera permission is refused. */
  onCancel: () => void;
  /** Without it the settings button sends "open_resolution_settings". */
  onOpenSettings?: () => void;
  /** Not applied: the orientation lock comes from the stored settings alone. */
  preferredOrientation?: CameraOrientation;
}

/**
 * Base measures, multiplied by the screen scale at render. At scale 1 the capture button is 70
 * wide with a border of 3, which leaves 64 inside, so the inner disc of 54 has a gap of 5 on each
 * side.
 */
const SIZES = { capture: 70, inner: 54, button: 48, symbol: 20, top: 56, bottom: 120, side: 80 };

/**
 * Null means no lookup has ended yet; a device of null inside the object means the lookup ended
 * and found no camera. The position is stored with the answer so that an answer for the other side
 * can be recognised.
 */
type DeviceState = { position: CameraPosition; device: CameraDevice | null } | null;

export function CameraScreen({ onPhotoTaken, onCancel, onOpenSettings }: CameraScreenProps) {
  const window = useWindowDimensions();
  // These start values are not shown to the user, since the loading view stays until the first
  // load has ended.
  const [settings, setSettings] = useState<CameraSettings>(START_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  const [permitted, setPermitted] = useState(false);
  const [position, setPosition] = useState<CameraPosition>('back');
  const [found, setFound] = useState<DeviceState>(null);
  // Remembers which side the preview reported as unavailable, so a report about one camera does
  // not block the other.
  const [unavailable, setUnavailable] = useState<CameraPosition | null>(null);
  const [format, setFormat] = useState<CameraFormat | null>(null);
  const [zoom, setZoom] = useState(1);
  // Set by the preview's onReady and taken back on a camera switch; no photo is taken while it is
  // false.
  const [ready, setReady] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const preview = useRef<CameraPreviewHandle>(null);
  // The pinch callbacks work on this shared value because they cannot wait for a React render. The
  // zoom state is the copy that the preview and the label read.
  const liveZoom = useSharedValue(1);
  const pinchStart = useSharedValue(1);

  // Waits for the portrait lock before telling the host, so the host's screen does not appear in
  // the camera's orientation. The catch stands before the then on purpose: a failed lock must not
  // keep the user in the camera.
  const cancel = useCallback(() => {
    log.info('Cancel pressed - returning to PORTRAIT');
    systemChrome
      .lockPortrait()
      .catch(() => undefined)
      .then(onCancel);
  }, [onCancel]);

  // The back key cancels, also during a shot.
  useEffect(() => backKey.addTaker(() => (cancel(), true)), [cancel]);

  // Loads the settings at the start and again on each change event, so a resolution changed while
  // the camera is open reaches the info line.
  useEffect(() => {
    let live = true;
    const load = () =>
      void loadCameraSettings().then((next) => {
        // A load can end after the screen is gone; its result is dropped then.
        if (!live) return;
        // An empty result keeps the settings in use. Loading still counts as ended, otherwise the
        // screen would wait forever on the loading view.
        if (next) setSettings(next);
        setLoaded(true);
      });
    load();
    const remove = deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, load);
    return () => {
      live = false;
      remove();
    };
  }, []);

  // Looks at the permission without a prompt first and asks only if it is not usable yet. A
  // refusal leaves through cancel, as the cancel button does. The effect depends on cancel and so
  // on onCancel: a host that passes a new function on each render makes the check run again.
  useEffect(() => {
    let live = true;
    void (async () => {
      const held = isUsable((await checkPermission('camera')).status);
      if (held) return live && setPermitted(true);
      const granted = await ensurePermission('camera', { interactive: true });
      if (!live) return;
      if (!granted) return cancel();
      // Reads the status again after the grant, so the preview mounts only on a status that
      // isUsable accepts.
      setPermitted(isUsable((await checkPermission('camera')).status));
    })();
    return () => {
      live = false;
    };
  }, [cancel]);

  // Looks up the camera for the chosen side. The cleanup runs when the side changes, so a slow
  // answer for the old side cannot replace the one for the new side.
  useEffect(() => {
    let live = true;
    void cameraDevice(position).then((device) => live && setFound({ position, device }));
    return () => {
      live = false;
    };
  }, [position]);

  // Right after a switch, found still describes the other side; it is ignored until the new lookup
  // ends.
  const device = found?.position === position ? found.device : null;
  const bounds = zoomBounds(device);
  const hasFlash = device?.hasFlash === true;

  // Carries the zoom state over to the shared value, so the next pinch starts from what the
  // preview shows.
  useEffect(() => {
    liveZoom.set(zoom);
  }, [zoom, liveZoom]);

  // Event.scale is relative to the start of the gesture, not to the last update, so the zoom at
  // the start is kept as the base. Starting at 2, a scale of 1.5 gives 3; with a maximum of 2.5 it
  // stops at 2.5.
  const pinch = Gesture.Pinch()
    .withTestId('camera-pinch')
    .onStart(() => {
      pinchStart.set(liveZoom.get());
    })
    .onUpdate((event) => {
      const next = Math.min(bounds.max, Math.max(bounds.min, pinchStart.get() * event.scale));
      liveZoom.set(next);
      // The gesture callbacks run as worklets on the UI thread, while setZoom is a React setter,
      // so the call has to be scheduled on the React Native thread.
      scheduleOnRN(setZoom, next);
    })
    .onEnd(() => {
      scheduleOnRN(setZoom, liveZoom.get());
    });

  // Flash and grid are stored together, so a caller that changes one passes the other unchanged.
  // The screen shows the change at once and does not wait for the save.
  const changeQuick = (flash: string, grid: boolean) => {
    setSettings((previous) => ({ ...previous, flash, grid }));
    void saveQuickSettings(flash, grid);
  };

  // Everything that belonged to the old camera is reset: the capture button stays disabled until
  // the new preview is ready, and the photo frame is computed without a format until one is
  // reported. The shared zoom is set here as well, so that no pinch can start from the old value
  // before the effect runs.
  const switchCamera = () => {
    setPosition((current) => (current === 'back' ? 'front' : 'back'));
    setReady(false);
    setFormat(null);
    setZoom(1);
    liveZoom.set(1);
  };

  // The front camera and a camera without flash always get 'off', whatever is stored. The stored
  // mode itself is not changed, so it applies again after switching back to a camera with flash.
  const shotFlash: CameraFlashMode =
    position === 'front' || !hasFlash ? 'off' : (settings.flash as CameraFlashMode);

  const capture = async () => {
    const view = preview.current;
    // The button is disabled in the same cases, but the view reference can still be empty, and a
    // press may arrive before the disabled state is drawn.
    if (!ready || capturing || !view) {
      log.warn('Cannot take photo:', { ready, capturing, hasView: view !== null });
      return;
    }
    setCapturing(true);
    try {
      const photo = await view.takePhoto({ shutterSound: true });
      // The host gets the photo inside the try, so an error it throws right here leads to the same
      // alert as a failed shot.
      onPhotoTaken(photo);
    } catch (error) {
      log.error('Error taking photo:', { error: String(error) });
      showAlert(t('error'), t('camera.captureError'));
    } finally {
      // Runs after success and failure alike, so the buttons become usable again if the host keeps
      // the camera open.
      setCapturing(false);
    }
  };

  const openSettings = () => {
    if (onOpenSettings) onOpenSettings();
    else deviceEvents.emit(OPEN_RESOLUTION_SETTINGS);
  };

  // Waits for the permission, the settings and the device of the current side. This has to come
  // before the check for a missing device, because device is also null during a lookup and would
  // show the no-camera message for a moment. Hooks must stay above this return, as React needs the
  // same ones on each render.
  if (!permitted || !loaded || found === null || found.position !== position) {
    return (
      <View testID="camera-loading" style={styles.center}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.note}>{t('camera.initializing')}</Text>
      </View>
    );
  }
  // Reached only after the lookup has ended, so a null device now really means none was found. The
  // same view appears when the preview itself reports the current side as unavailable.
  if (!device || unavailable === position) {
    return (
      <View testID="camera-no-device" style={styles.center}>
        <Text style={styles.note}>{t('camera.noCameraDevice')}</Text>
        <Pressable testID="camera-no-device-cancel" accessibilityRole="button" onPress={cancel}>
          <Text style={styles.noteButton}>{t('cancel')}</Text>
        </Pressable>
      </View>
    );
  }

  const scale = screenScale(window.width, window.height);
  // A square window counts as portrait.
  const landscape = window.width > window.height;
  // At a scale of 1.5 the bottom bar of 120 becomes 180.
  const size = (n: number) => n * scale;
  // The area the photo will cover, which places the grid; the format is null until the preview
  // reports it.
  const frame = photoFrame(format, window.width, window.height);
  const { config } = settings;
  // Only JPEG has a quality to show: 85 reads 'JPEG %85', while 'png' reads 'PNG' followed by the
  // translated word for lossless.
  const formatText =
    config.format === 'jpeg'
      ? `JPEG %${config.quality}`
      : `${config.format.toUpperCase()} ${t('photoResolution.lossless')}`;
  // Describes the configured output, not the sensor format the preview reports; the file size is
  // an estimate.
  const infoLine = `${config.width}×${config.height} • ${formatText} • ~${estimateCaptureFileSize(
    config.width,
    config.height,
    config.quality,
    config.format,
  )}`;
  // A stored mode other than 'auto' and 'on' is shown as off.
  const flashLabel = hasFlash
    ? `⚡ ${t(
        settings.flash === 'auto'
          ? 'camera.flash.auto'
          : settings.flash === 'on'
            ? 'camera.flash.on'
            : 'camera.flash.off',
      )}`
    : `🚫 ${t('camera.noFlash')}`;
  const button = {
    width: size(SIZES.button),
    height: size(SIZES.button),
    borderRadius: size(12),
  };
  const symbol = { fontSize: size(SIZES.symbol) };

  // The three buttons are built once here because both layouts use them in a different order: the
  // side bar has switch, capture, cancel from the top, the bottom bar cancel, capture, switch from
  // the left.
  const captureButton = (
    <Pressable
      testID="camera-capture"
      accessibilityRole="button"
      accessibilityLabel={t('camera.capture')}
      disabled={capturing || !ready}
      onPress={() => void capture()}
      style={[
        styles.capture,
        {
          width: size(SIZES.capture),
          height: size(SIZES.capture),
          borderRadius: size(SIZES.capture) / 2,
        },
      ]}
    >
      {capturing ? (
        <ActivityIndicator testID="camera-capturing" color="#000" />
      ) : (
        <View
          style={[
            styles.inner,
            {
              width: size(SIZES.inner),
              height: size(SIZES.inner),
              borderRadius: size(SIZES.inner) / 2,
            },
          ]}
        />
      )}
    </Pressable>
  );
  // Disabled during a shot, since a switch replaces the camera that is taking the photo.
  const switchButton = (
    <Pressable
      testID="camera-switch"
      accessibilityRole="button"
      accessibilityLabel={t('camera.flip')}
      disabled={capturing}
      onPress={switchCamera}
      style={[styles.round, button]}
    >
      <Text style={[styles.symbol, symbol]}>🔄</Text>
    </Pressable>
  );
  // Also disabled during a shot, although the back key still cancels then.
  const cancelButton = (
    <Pressable
      testID="camera-cancel"
      accessibilityRole="button"
      accessibilityLabel={t('cancel')}
      disabled={capturing}
      onPress={cancel}
      style={[styles.round, button]}
    >
      <Text style={[styles.symbol, symbol]}>✕</Text>
    </Pressable>
  );

  // Later children lie above earlier ones, so the preview comes first and the bars last. The grid
  // frame takes no touches, so a pinch on it reaches the preview. In landscape the top bar ends
  // before the side bar: at scale 1 it stays 90 from the right, 80 for the bar and 10 of space.
  // The zoom label sits above the info line: in portrait 120 + 0.8 × 48 = 158.4 from the bottom,
  // against 130. It is hidden up to 1.05, so a tiny pinch does not make it flash up.
  return (
    <View testID="camera-screen" style={styles.screen}>
      <StatusBar hidden />
      <GestureDetector gesture={pinch}>
        <View style={StyleSheet.absoluteFill}>
          <CameraPreview
            ref={preview}
            position={position}
            zoom={zoom}
            flash={shotFlash}
            style={StyleSheet.absoluteFill}
            onReady={() => setReady(true)}
            onFormat={setFormat}
            onUnavailable={() => setUnavailable(position)}
          />
        </View>
      </GestureDetector>
      {settings.grid ? (
        <View testID="camera-frame" pointerEvents="none" style={[styles.frame, frame]}>
          <GridOverlay visible />
        </View>
      ) : null}
      <View
        style={[
          styles.topBar,
          { height: size(SIZES.top), right: landscape ? size(SIZES.side) + 10 : 0 },
        ]}
      >
        <Pressable
          testID="camera-settings"
          accessibilityRole="button"
          accessibilityLabel={t('settings')}
          onPress={openSettings}
          style={[styles.round, button]}
        >
          <Text style={[styles.symbol, symbol]}>⚙️</Text>
        </Pressable>
        <Pressable
          testID="camera-flash"
          accessibilityRole="button"
          accessibilityState={{
            selected: hasFlash && settings.flash !== 'off',
            disabled: !hasFlash,
          }}
          disabled={!hasFlash}
          onPress={() => changeQuick(nextFlashMode(settings.flash), settings.grid)}
          style={[
            styles.round,
            // As wide as its text, at least 1.8 buttons.
            {
              height: button.height,
              borderRadius: button.borderRadius,
              minWidth: size(SIZES.button * 1.8),
              paddingHorizontal: 10,
            },
            hasFlash && settings.flash !== 'off' && styles.highlighted,
            !hasFlash && styles.dimmed,
          ]}
        >
          <Text style={[styles.symbol, { fontSize: size(SIZES.symbol * 0.7) }]}>{flashLabel}</Text>
        </Pressable>
        <Pressable
          testID="camera-grid-toggle"
          accessibilityRole="button"
          accessibilityLabel={t('camera.grid')}
          accessibilityState={{ selected: settings.grid }}
          aria-pressed={settings.grid}
          onPress={() => changeQuick(settings.flash, !settings.grid)}
          style={[styles.round, button, settings.grid && styles.highlighted]}
        >
          <Text style={[styles.symbol, symbol]}>⊞</Text>
        </Pressable>
      </View>
      {landscape ? (
        <View
          testID="camera-side-bar"
          style={[styles.sideBar, { width: size(SIZES.side), top: size(SIZES.top) }]}
        >
          {switchButton}
          {captureButton}
          {cancelButton}
        </View>
      ) : (
        <View testID="camera-bottom-bar" style={[styles.bottomBar, { height: size(SIZES.bottom) }]}>
          {cancelButton}
          {captureButton}
          {switchButton}
        </View>
      )}
      <Text
        testID="camera-info"
        style={[
          styles.info,
          landscape
            ? { right: size(SIZES.side) + 20, bottom: 20, textAlign: 'right' }
            : { left: 0, right: 0, bottom: size(SIZES.bottom) + 10, textAlign: 'center' },
        ]}
      >
        {infoLine}
      </Text>
      {zoom > 1.05 ? (
        <Text
          testID="camera-zoom"
          style={[
            styles.info,
            landscape
              ? { right: size(SIZES.side) + 20, bottom: 0.4 * size(SIZES.bottom) }
              : {
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  bottom: size(SIZES.bottom) + 0.8 * size(SIZES.button),
                },
          ]}
        >
          {`${zoom.toFixed(1)}×`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds only what does not depend on the window. Measures that grow with the screen scale are
 * added inline at render, while the gaps and the info text size here stay fixed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  center: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  note: { color: '#fff', fontSize: 15 },
  noteButton: { color: '#fff', fontSize: 16, padding: 12 },
  frame: { position: 'absolute' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  sideBar: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 40,
  },
  round: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlighted: { backgroundColor: 'rgba(255,176,0,0.55)' },
  dimmed: { opacity: 0.4 },
  symbol: { color: '#fff' },
  capture: {
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  inner: { backgroundColor: '#fff', borderWidth: 2, borderColor: '#000' },
  info: { position: 'absolute', color: '#fff', fontSize: 13 },
});
