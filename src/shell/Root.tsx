import { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertOutlet } from '../platform/alert';
import { appInstance } from '../platform/appInstance';
import { GestureRoot } from '../platform/gestureRoot';
import { systemChrome } from '../platform/systemChrome';
// The controller alone: the camera's own code loads when the camera first opens.
import {
  onCameraCancelled,
  onPhotoTaken,
  registerCameraScreenController,
  unregisterCameraScreenController,
  type CameraOrientation,
  type CameraScreenController,
  type CapturedPhoto,
} from '../screens/photos/cameraController';
import { ScreenBoundary } from '../ui/feedback/ScreenBoundary';
import { PermissionPromptOutlet, PermissionPromptProvider } from '../ui/permissions';
import { ThemeProvider } from '../ui/theme';
import { logger } from '../utils/logger';
import { CameraScreen, ResolutionSettingsModal } from './lazyScreens';
import { OpenElsewhereNotice, useInstanceHold } from './OpenElsewhereNotice';
import { readRestoreAhead } from './restore';
import { RootNavigator } from './RootNavigator';
import { SplashVideoScreen } from './SplashVideoScreen';
import { useV2Bootstrap } from './startup/globalDefaults';
import { runGuarded } from './startup/guarded';
import { useAppFonts } from './startup/useAppFonts';

const log = logger('INDEX');

/** The performance mark set when the shell reports the end of its start-up restore. */
export const READY_MARK = 'korva:ready';

// The restore's stored values are read while the first screen draws, once this tab holds them.
appInstance.subscribe((hold) => {
  if (hold === 'held') readRestoreAhead().catch(() => undefined);
});

/** Where the platform reports no insets before the first frame, the tree still draws at once. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The screen tree the platform shows first: the app, or, in a browser tab while the app is open
 * in another one, only the notice that says so (such a tab starts nothing that stores data).
 */
export default function Root() {
  const hold = useInstanceHold();
  if (hold === 'elsewhere') return <OpenElsewhereNotice />;
  if (hold !== 'held') return null;
  // The last boundary: the tab keeps its hold of the stores while it says what failed, since
  // the services this instance started may still have writes to finish.
  return (
    <ScreenBoundary name="app">
      <RootApp />
    </ScreenBoundary>
  );
}

/**
 * The app: the root stack, the full-screen camera that photo capture opens, and the video
 * splash, which leaves once its reveal has ended, the shell has finished its start-up restore and
 * the app's fonts have loaded.
 */
function RootApp() {
  useV2Bootstrap();
  const fontsSettled = useAppFonts();
  const [splashShown, setSplashShown] = useState(true);
  const [revealed, setRevealed] = useState(false);
  const [ready, setReady] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [orientation, setOrientation] = useState<CameraOrientation>('landscape');
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    // From here on the video splash covers the screen.
    runGuarded(() => systemChrome.hideSplash());
    const controller: CameraScreenController = (visible, next = 'landscape') => {
      setOrientation(next);
      setCameraShown(visible);
      if (!visible) setDialogOpen(false);
    };
    registerCameraScreenController(controller);
    runGuarded(
      () => systemChrome.lockPortrait(),
      (error) => log.error('Error locking orientation:', { error: String(error) }),
    );
    runGuarded(() => systemChrome.hideStatusBar());
    runGuarded(() => systemChrome.hideNavigationBar());
    return () => {
      unregisterCameraScreenController();
      runGuarded(() => systemChrome.unlockOrientation());
    };
  }, []);

  const markReady = useCallback(() => {
    setReady(true);
    // For profiling tools and the start-up benchmark: the shell's restore has ended.
    runGuarded(() => globalThis.performance?.mark?.(READY_MARK));
  }, []);
  const markRevealed = useCallback(() => setRevealed(true), []);
  const removeSplash = useCallback(() => setSplashShown(false), []);

  const photoTaken = (photo: CapturedPhoto) => {
    onPhotoTaken(photo);
    setCameraShown(false);
  };
  const cancelled = () => {
    onCameraCancelled();
    setCameraShown(false);
  };

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <ThemeProvider>
          <PermissionPromptProvider>
            <View testID="root" style={styles.fill}>
              <RootNavigator onReady={markReady} />
              {cameraShown ? (
                <View testID="camera-overlay" style={styles.overlay}>
                  <ScreenBoundary name="camera" onBack={cancelled}>
                    <CameraScreen
                      onPhotoTaken={photoTaken}
                      onCancel={cancelled}
                      onOpenSettings={() => setDialogOpen(true)}
                      preferredOrientation={orientation}
                    />
                    <ResolutionSettingsModal
                      visible={dialogOpen}
                      onClose={() => setDialogOpen(false)}
                      isCameraActive
                    />
                  </ScreenBoundary>
                  <PermissionPromptOutlet />
                </View>
              ) : null}
              {splashShown ? (
                <SplashVideoScreen
                  onRevealComplete={markRevealed}
                  dismiss={revealed && ready && fontsSettled}
                  onAnimationComplete={removeSplash}
                />
              ) : null}
              <PermissionPromptOutlet />
              <AlertOutlet />
            </View>
          </PermissionPromptProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    elevation: 9999,
  },
});
