import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';

import { ScreenBoundary } from '../ui/feedback/ScreenBoundary';
import { useTheme } from '../ui/theme';
import { consumeColdStartResponse, registerForegroundListener } from '../v2/features/appointments';
import { pendingSupportNavigation } from '../v2/features/support';
import { AppNavigator } from './AppNavigator';
import { handleAppointmentDeepLink } from './appointmentDeepLink';
import { navigationThemeOf } from './navigationTheme';
import {
  FormRoute,
  IlanDetailRoute,
  InstallationsRoute,
  MarketplaceListRoute,
  MyApplicationsRoute,
  SupportRoute,
  guarded,
} from './routeScreens';
import { navigationRef, type RootStackParamList } from './routes';

/** The wait between the stack's first readiness and the openings it found waiting. */
export const FIRST_READY_DELAY_MS = 300;

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'fade_from_bottom',
  presentation: 'card',
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
} as const;

/** The launching tap of a reminder and a support target left by a push message, each later. */
function openWhatWaited(): void {
  // Both waits start now, the reminder's first, so that a support target ends on top.
  const launchTap = consumeColdStartResponse().catch(() => null);
  setTimeout(() => {
    void launchTap.then((tap) => {
      if (tap) handleAppointmentDeepLink(tap);
    });
  }, FIRST_READY_DELAY_MS);
  try {
    const target = pendingSupportNavigation.consume();
    if (!target) return;
    setTimeout(() => {
      try {
        if (!navigationRef.isReady()) return;
        navigationRef.navigate('Support', target.konusmaId ? target : undefined);
      } catch {
        // the current screen stays
      }
    }, FIRST_READY_DELAY_MS);
  } catch {
    // nothing waits
  }
}

interface RouteLayoutProps {
  route: { name: keyof RootStackParamList };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** Each route draws inside its own boundary; a failure there offers the way back. */
function routeLayout(onShellFailure: (() => void) | undefined) {
  return function layOutRoute({ route, navigation, children }: RouteLayoutProps) {
    return (
      <ScreenBoundary
        name={route.name}
        onBack={navigation.canGoBack() ? guarded(() => navigation.goBack()) : undefined}
        // A shell that fails never ends its start-up restore: the splash must leave all the same.
        onFailure={route.name === 'Home' ? onShellFailure : undefined}
      >
        {children}
      </ScreenBoundary>
    );
  };
}

export interface RootNavigatorProps {
  /** Handed to the shell, which calls it once its start-up restore has ended. */
  onReady?: () => void;
}

/**
 * The app's one stack of full screens; the shell is its first route. The root's own changes
 * (the splash's flags, the camera) do not redraw it.
 */
export const RootNavigator = memo(function RootNavigator({ onReady }: RootNavigatorProps) {
  const firstReadyHandled = useRef(false);

  useEffect(() => {
    let remove: (() => void) | undefined;
    try {
      remove = registerForegroundListener(handleAppointmentDeepLink);
    } catch {
      // taps then only bring the app to the front
    }
    return () => {
      try {
        remove?.();
      } catch {
        // nothing more to remove
      }
    };
  }, []);

  const handleReady = useCallback(() => {
    if (firstReadyHandled.current) return;
    firstReadyHandled.current = true;
    openWhatWaited();
  }, []);

  const screenLayout = useMemo(() => routeLayout(onReady), [onReady]);
  const theme = useTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={handleReady}>
      <Stack.Navigator screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
        <Stack.Screen name="Home">
          {(props) => <AppNavigator {...props} onReady={onReady} />}
        </Stack.Screen>
        <Stack.Screen name="Installations" component={InstallationsRoute} />
        <Stack.Screen name="Form" component={FormRoute} />
        <Stack.Screen name="MarketplaceList" component={MarketplaceListRoute} />
        <Stack.Screen name="IlanDetail" component={IlanDetailRoute} />
        <Stack.Screen name="MyApplications" component={MyApplicationsRoute} />
        <Stack.Screen name="Support" component={SupportRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});
