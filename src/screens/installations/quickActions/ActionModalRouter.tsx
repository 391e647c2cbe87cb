import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../app/i18n';
import { backKey } from '../../../platform/backKey';
import { ToastHost } from '../../../ui/feedback';
import { AppModal } from '../../../ui/layout/AppModal';
import { focusInto } from '../../../ui/layout/focusInto';
import { PermissionPromptOutlet } from '../../../ui/permissions';
import { useTheme } from '../../../ui/theme';
import type {
  ActionDraftKey,
  ActionDrafts,
  ActionModalContext,
  ActionViewName,
} from './actionModalContext';

/** The modal's own fade-out and fade-in take this long; the view changes in between. */
export const VIEW_CHANGE_MS = 200;

export interface ActionModalRouterProps {
  visible: boolean;
  initialView?: ActionViewName;
  /** The modal asks to be closed; the host then sets `visible` to false. */
  onClose: () => void;
  renderView: (ctx: ActionModalContext) => ReactNode;
}

/** A change of view that waits for the fade; each new one replaces (cancels) the one before. */
type PendingChange = { kind: 'push'; view: ActionViewName } | { kind: 'pop' } | { kind: 'clear' };

interface RouterState {
  stack: ActionViewName[];
  shown: boolean;
  drafts: ActionDrafts;
  /** The opening the state was last set up for; null while closed. */
  openedFor: ActionViewName | null;
  pending: PendingChange | null;
}

const CLOSED: RouterState = {
  stack: [],
  shown: false,
  drafts: {},
  openedFor: null,
  pending: null,
};

function applyChange(state: RouterState, change: PendingChange): RouterState {
  switch (change.kind) {
    case 'push':
      return { ...state, stack: [...state.stack, change.view], shown: true, pending: null };
    case 'pop':
      return { ...state, stack: state.stack.slice(0, -1), shown: true, pending: null };
    case 'clear':
      return { ...state, stack: [], drafts: {}, pending: null };
  }
}

/** The quick-actions modal: a stack of views, one shown at a time. */
export function ActionModalRouter({
  visible,
  initialView = 'main',
  onClose,
  renderView,
}: ActionModalRouterProps) {
  const { colors, radius } = useTheme();
  const [state, setState] = useState<RouterState>(CLOSED);

  // An opening (or a new initial view while open) starts a fresh stack and empty drafts at once.
  const wanted = visible ? initialView : null;
  let current = state;
  if (state.openedFor !== wanted) {
    current =
      wanted === null
        ? { ...state, shown: false, openedFor: null, pending: { kind: 'clear' } }
        : { stack: [wanted], shown: true, drafts: {}, openedFor: wanted, pending: null };
    setState(current);
  }
  const { stack, shown, drafts, pending } = current;
  const card = useRef<View>(null);
  const top = stack[stack.length - 1];
  useEffect(() => {
    if (shown && top) focusInto(card.current);
  }, [shown, top, stack.length]);

  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(
      () => setState((before) => applyChange(before, pending)),
      VIEW_CHANGE_MS,
    );
    return () => clearTimeout(timer);
  }, [pending]);

  const afterFade = (change: PendingChange) =>
    setState((before) => ({ ...before, shown: false, pending: change }));
  const pop = () => {
    if (stack.length <= 1) onClose();
    else afterFade({ kind: 'pop' });
  };
  const ctx: ActionModalContext = {
    view: stack[stack.length - 1] ?? initialView,
    push: (view) => afterFade({ kind: 'push', view }),
    pop,
    closeAll: () => onClose(),
    drafts,
    setDraft: (key: ActionDraftKey, value: unknown) =>
      setState((before) => ({ ...before, drafts: { ...before.drafts, [key]: value } })),
  };

  const popByKey = useEffectEvent(() => pop());
  // Only the shown modal takes the key; a sheet opened inside it registers later and goes first.
  useEffect(() => {
    if (!shown) return;
    return backKey.addTaker(() => {
      popByKey();
      return true;
    });
  }, [shown]);

  return (
    <AppModal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => backKey.press()}
      accessibilityLabel={t('quickActions')}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.modalOverlay }]}>
        <View
          ref={card}
          testID="quick-actions-card"
          style={[
            styles.card,
            {
              backgroundColor: colors.modalBg,
              borderColor: colors.modalBorder,
              borderRadius: radius.xl,
            },
          ]}
        >
          {stack.length > 0 ? renderView(ctx) : null}
        </View>
      </View>
      <PermissionPromptOutlet />
      {/* Above the sheet while it is shown; between two views no host takes a toast, so it
          waits for the next view. */}
      {shown ? <ToastHost /> : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 460, maxHeight: '90%', borderWidth: 1, overflow: 'hidden' },
});
