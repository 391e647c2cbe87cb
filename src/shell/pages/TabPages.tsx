/*
 * Chooses one of six screens and connects its callbacks to the shell's state. A tap hands a
 * state-to-state function to shell.update, mostly one from tabPageChanges, so the page computes
 * little itself. Every screen is placed in the same frame, with an error boundary around the
 * content and the navigation, branding or toasts outside it. The pages differ in what stands
 * outside the boundary and in where their way back leads.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ToastHost } from '../../ui/feedback';
import { ScreenBoundary } from '../../ui/feedback/ScreenBoundary';
import { headerStatusKind } from '../badgeCounts';
import {
  AppointmentsScreen,
  DraftsScreen,
  InventoryScreen,
  OutboxScreen,
  QrReceiveScreen,
  QrSendScreen,
} from '../lazyScreens';
import type { ShellScreen, ShellState, ShellTab } from '../shellState';
import type { ShellAccess } from '../signInFlow';
import {
  closeAppointments,
  closeQr,
  closeStock,
  formFromTabPage,
  homeFromStockOrAppointments,
  listFromAppointment,
  profileFromStock,
  profileFromTabPage,
  qrFromStock,
  regionFromAppointments,
} from '../tabPageChanges';
import { closeTabPage } from '../shellState';
import { ShellBottomNav } from './ShellBottomNav';

/**
 * Extract keeps only names that exist in ShellScreen, so a name removed there silently drops out
 * of this type too.
 */
export type TabPageScreen = Extract<
  ShellScreen,
  'outbox' | 'drafts' | 'stock' | 'appointments' | 'qrSend' | 'qrReceive'
>;

/**
 * Must list the same names as TabPageScreen. The compiler accepts an incomplete list, and
 * isTabPageScreen would then reject a screen that TabPages can draw.
 */
const TAB_PAGE_SCREENS: readonly ShellScreen[] = [
  'outbox',
  'drafts',
  'stock',
  'appointments',
  'qrSend',
  'qrReceive',
];

/**
 * Narrows the type, so a caller can pass the screen to TabPages after this check without a cast.
 */
export function isTabPageScreen(screen: ShellScreen): screen is TabPageScreen {
  return TAB_PAGE_SCREENS.includes(screen);
}

export interface TabPagesProps {
  screen: TabPageScreen;
  /**
   * The state as of this render, used for display. Changes work on the state that shell.update
   * passes in, not on this copy.
   */
  state: ShellState;
  shell: ShellAccess;
  /** The shell's standard tab handler. */
  onTab: (tab: ShellTab) => void;
}

/**
 * Wraps a change so that a throw leaves the state as it was: the same object is returned and the
 * user stays on the page. The outbox and drafts pages use it for opening a form from a request.
 */
function swallowing(change: (state: ShellState) => ShellState) {
  return (state: ShellState) => {
    try {
      return change(state);
    } catch {
      return state;
    }
  };
}

/** The Outbox, Drafts, stock, QR and Appointments pages, each wiring its screen to the record. */
export function TabPages({ screen, state, shell, onTab }: TabPagesProps) {
  const go = (change: (state: ShellState) => ShellState) => shell.update(change);
  const reportNavHeight = (navHeight: number) => {
    // Layout can report the same height repeatedly. Comparing with shell.get() sees the latest
    // stored value, not the one captured at render: a first report of 64 is stored, and a second
    // 64 causes no update.
    if (navHeight !== shell.get().navHeight) go((current) => ({ ...current, navHeight }));
  };
  // The update notice and the global modals come with the shell's frame of each page.
  // The stock and Appointments pages go home without reading the template again.
  const onTabAway = (tab: ShellTab) =>
    tab === 'home' ? go(homeFromStockOrAppointments) : onTab(tab);
  // Defaults apply only to undefined, so passing null really means no marked tab and does not fall
  // back to state.activeTab.
  const nav = (active: ShellTab | null = state.activeTab, handler = onTab) => (
    <ShellBottomNav
      activeTab={active}
      pendingBg={state.pendingBg}
      draftsCount={state.draftsCount}
      onTab={handler}
      onHeight={reportNavHeight}
    />
  );
  // The page's content fails alone: its bottom navigation and its way back stay.
  const frame = (testID: string, back: () => void, content: ReactNode, extras: ReactNode) => (
    <View testID={testID} style={styles.fill}>
      <ScreenBoundary key={screen} name={screen} onBack={back}>
        {content}
      </ScreenBoundary>
      {extras}
    </View>
  );
  // Each way back is used twice: by the screen's own close or back callback and by the error
  // boundary, so a failed screen is left the same way as a working one.
  const closeQueuePage = () => go(closeTabPage);
  const closeQrPage = () => go(closeQr);
  const closeStockPage = () => go(closeStock);
  const closeAppointmentsPage = () => go(closeAppointments);
  // Shared by the outbox and drafts pages, which mark state.activeTab and use the standard tab
  // handler.
  const queueExtras = (
    <>
      {nav()}
      <BottomBranding bottomOffset={90} />
    </>
  );

  // Each case returns its page. A name added to TabPageScreen needs a case here, or the function
  // ends without returning a page.
  switch (screen) {
    // The 'outbox' argument tells the profile and form changes which page they start from; the
    // drafts page passes its own name in the same way.
    case 'outbox':
      return frame(
        'outbox-page',
        closeQueuePage,
        <OutboxScreen
          onBack={closeQueuePage}
          online={state.online}
          rightBadgeCount={state.queueCounts.total || 0}
          pendingBg={state.pendingBg}
          onProfilePress={() => go((current) => profileFromTabPage(current, 'outbox'))}
          onOpenForm={(request) =>
            go(swallowing((current) => formFromTabPage(current, request, 'outbox')))
          }
        />,
        queueExtras,
      );
    case 'drafts':
      return frame(
        'drafts-page',
        closeQueuePage,
        <DraftsScreen
          onBack={closeQueuePage}
          online={state.online}
          draftsCount={state.draftsCount}
          rightBadgeCount={Number(state.draftsCount) || 0}
          pendingBg={state.pendingBg}
          onProfilePress={() => go((current) => profileFromTabPage(current, 'drafts'))}
          onOpenForm={(request) =>
            go(swallowing((current) => formFromTabPage(current, request, 'drafts')))
          }
        />,
        queueExtras,
      );
    case 'stock':
      return frame(
        'stock-page',
        closeStockPage,
        <InventoryScreen
          onClose={closeStockPage}
          onSendQr={() => go((current) => qrFromStock(current, 'send'))}
          onReceiveQr={() => go((current) => qrFromStock(current, 'receive'))}
          onProfilePress={() => go(profileFromStock)}
          online
        />,
        <>
          {/* None of the tabs is the stock page: none is marked. */}
          {nav(null, onTabAway)}
          <ToastHost />
        </>,
      );
    // The QR pages have no bottom navigation, so they report no bar height, and the stored
    // navHeight stays as it was.
    case 'qrSend':
      return frame(
        'qr-send-page',
        closeQrPage,
        <QrSendScreen onClose={closeQrPage} />,
        <ToastHost />,
      );
    case 'qrReceive':
      return frame(
        'qr-receive-page',
        closeQrPage,
        <QrReceiveScreen onClose={closeQrPage} onTransferComplete={() => undefined} />,
        <ToastHost />,
      );
    // Marks its tab by name instead of relying on state.activeTab, and uses onTabAway so that home
    // takes the separate path.
    case 'appointments':
      return frame(
        'appointments-page',
        closeAppointmentsPage,
        <AppointmentsScreen
          online={state.online}
          onBack={closeAppointmentsPage}
          onProfilePress={() => go((current) => profileFromTabPage(current, 'appointments'))}
          rightStatusKind={headerStatusKind(state.online, state.pendingBg)}
          onChangeRegion={() => go(regionFromAppointments)}
          onOpenInstallation={(target) => go((current) => listFromAppointment(current, target))}
        />,
        <>
          {nav('appointments', onTabAway)}
          <ToastHost />
        </>,
      );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
