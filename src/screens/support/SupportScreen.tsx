/*
 * Shows either the list of support conversations or one thread, depending on whether `selected`
 * holds an id, with a single composer below both. The list and its flags come from the shared
 * support store, while the thread's messages are held here and reloaded by a timer. Sending with
 * nothing selected opens a new conversation and selects it, which starts its thread load. Answers
 * can overtake one another, so a ticket and the current selection decide whether a loaded thread
 * may still be shown.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { t } from '../../app/i18n';
import { uuid } from '../../platform/uuid';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme';
import {
  conversationIdOf,
  loadThread,
  openConversation,
  sendMessage,
  supportUnreadStore,
  textLeftAfterSend,
  useDestekDurumu,
  type SupportConversation,
  type SupportMessage,
} from '../../v2/features/support';
import { MesajGirisi } from './MesajGirisi';
import { saatBicimle } from './saatBicimle';
import { useScreenFocus } from './useScreenFocus';

export interface SupportScreenProps {
  onBack: () => void;
  /** Opens that conversation's thread at once. */
  initialKonusmaId?: string;
  /** A change selects `initialKonusmaId` again. */
  navTs?: number;
}

/**
 * Reload intervals for the open thread and for the list; only one of the two timers runs at a
 * time.
 */
const THREAD_RELOAD_MS = 10000;
const LIST_RELOAD_MS = 15000;

/** The support chat: the conversation list with a composer for a new request, or one thread. */
export function SupportScreen({ onBack, initialKonusmaId, navTs }: SupportScreenProps) {
  const { colors } = useTheme();
  const durum = useDestekDurumu();
  // Null means that the list is shown. The id from the navigation passes through
  // `conversationIdOf`, whose null also leads to the list.
  const [selected, setSelected] = useState<string | null>(() => conversationIdOf(initialKonusmaId));
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [metin, setMetin] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The thread answers compare against the selection shown now, not the one they started with.
  const selectedRef = useRef(selected);
  // Has no dependency list, so it runs after every commit and the ref follows whatever changed the
  // selection.
  useLayoutEffect(() => {
    selectedRef.current = selected;
  });
  // Number of the newest thread load. `backToList` raises it too, without starting a load.
  const threadTicket = useRef(0);
  // Locks sending at once; `gonderiliyor` takes effect only with the next render, so two quick
  // presses could otherwise send twice.
  const sending = useRef(false);
  // A new request keeps its key while its text stays the same, so a retry opens nothing twice.
  const openKey = useRef<{ text: string; key: string } | null>(null);
  const mounted = useRef(true);
  const composer = useRef<TextInput>(null);
  const threadList = useRef<FlatList<SupportMessage>>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useScreenFocus(() => void supportUnreadStore.refreshAll());

  // Used by the timer, by a new selection and after a send. A refused load is reported through
  // `error` and does not throw.
  const runThreadLoad = useCallback((konusmaId: string): Promise<void> => {
    // If a timed load holds ticket 4 and the reload after a send takes 5, the answer to 4 is
    // dropped whenever it arrives, so an older thread cannot overwrite the newer one.
    const ticket = ++threadTicket.current;
    return loadThread(konusmaId).then((result) => {
      // Only the newest load for the conversation still shown may change the screen.
      if (!mounted.current || ticket !== threadTicket.current) return;
      // The ticket alone is not enough: between a change of selection and the start of its first
      // load, the old load still has the newest number.
      if (selectedRef.current !== konusmaId) return;
      // The messages already shown stay in place, and the next good load removes the error.
      if (!result.ok) {
        setError(t('support.loadError'));
        return;
      }
      setMessages(result.mesajlar);
      setError(null);
      // Reached only when the messages have been accepted for display, so a dropped or failed load
      // marks nothing as read.
      void supportUnreadStore.konusmaOkundu(konusmaId);
    });
  }, []);

  // A new navigation (a new `navTs`) to a conversation selects it again.
  const [seenNavigation, setSeenNavigation] = useState({ initialKonusmaId, navTs });
  // State is adjusted during rendering, which React answers by rendering again at once. The seen
  // values must be stored here, or the condition would stay true and the rendering would never
  // end. If the user went back to the list and `navTs` then goes from 1 to 2 with the same id, the
  // thread opens again. An id that yields null leaves the selection as it is.
  if (seenNavigation.initialKonusmaId !== initialKonusmaId || seenNavigation.navTs !== navTs) {
    setSeenNavigation({ initialKonusmaId, navTs });
    const id = conversationIdOf(initialKonusmaId);
    if (id) setSelected(id);
  }

  useEffect(() => {
    // A thread is loaded at once and then by the timer, whereas the list branch only sets its
    // timer. The cleanup ends the old timer at each change of selection and at unmount.
    if (selected) {
      void runThreadLoad(selected);
      const timer = setInterval(() => void runThreadLoad(selected), THREAD_RELOAD_MS);
      return () => clearInterval(timer);
    }
    const timer = setInterval(() => void supportUnreadStore.refreshListe(), LIST_RELOAD_MS);
    return () => clearInterval(timer);
  }, [selected, runThreadLoad]);

  // Handles both cases of the composer: a message to the selected thread, or the first text of a
  // new conversation. Each refusal is thrown, so that failures share one catch.
  const gonder = async () => {
    const text = metin.trim();
    if (!text || sending.current) return;
    sending.current = true;
    setGonderiliyor(true);
    try {
      if (selected) {
        if (!(await sendMessage(selected, text))) throw new Error('message refused');
        // The thread is reloaded before the composer is cleared, and the send lock holds until
        // that load has ended.
        await runThreadLoad(selected);
      } else {
        // If "Hello" fails and is sent again unchanged, the same key goes out; once edited to
        // "Hello there", it gets a new one.
        if (openKey.current?.text !== text) openKey.current = { text, key: uuid.v4() };
        const opened = await openConversation(text, openKey.current.key);
        if (!opened.ok) throw new Error('request refused');
        // Dropped after success, so the same text sent later counts as a new request.
        openKey.current = null;
        const id = conversationIdOf(opened.konusmaId);
        // The selection switches the screen to the thread, and the effect above loads its
        // messages.
        if (id && mounted.current) setSelected(id);
        await supportUnreadStore.refreshListe();
      }
      if (mounted.current) {
        // The field stays editable during the send, so the remainder is worked out from its
        // present text and not from the text at the time of the press.
        setMetin((current) => textLeftAfterSend(current, text));
        setError(null);
      }
      void supportUnreadStore.refreshOzet();
    } catch {
      // The text is left in the composer, so the user can press send again.
      if (mounted.current) setError(t('support.sendError'));
    } finally {
      // The lock is released on every path, even after unmount; only the state change needs the
      // screen.
      sending.current = false;
      if (mounted.current) setGonderiliyor(false);
    }
  };

  const backToList = () => {
    // Makes a load still under way outdated, so it can neither refill the emptied messages nor
    // mark the conversation as read.
    threadTicket.current += 1;
    setSelected(null);
    // Otherwise the next thread opened would show these messages until its own arrive.
    setMessages([]);
    void supportUnreadStore.refreshAll();
  };

  // An error of this screen takes precedence over one reported by the store.
  const errorLine = error ?? (durum.hata ? t(durum.hata) : null);
  const muted = { color: colors.textMuted };
  const textColor = { color: colors.textPrimary };

  const renderConversation = ({ item }: { item: SupportConversation }) => {
    // The badge appears only for a count above 0.
    const unread = item.okunmamisMusteri;
    const time = item.sonMesajZamani ? saatBicimle(item.sonMesajZamani) : '';
    return (
      <Pressable
        testID={`support-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => setSelected(conversationIdOf(item.id))}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
        ]}
      >
        <View style={styles.cardTop}>
          <Text numberOfLines={1} style={[styles.subject, textColor]}>
            {item.konu}
          </Text>
          {unread > 0 ? (
            <View
              testID={`support-card-badge-${item.id}`}
              style={[styles.badge, { backgroundColor: colors.dangerBright }]}
            >
              <Text style={styles.badgeText}>{unread}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.reference, muted]}>
          {`${item.referans}${item.sonMesajZamani ? ` · ${time}` : ''}`}
        </Text>
      </Pressable>
    );
  };

  const renderMessage = ({ item }: { item: SupportMessage }) => {
    // Only this sender type is drawn on the right in the primary colour; any other value goes to
    // the left.
    const own = item.gonderenTip === 'MUSTERI';
    return (
      <View style={[styles.bubbleRow, own ? styles.right : styles.left]}>
        <View
          testID={`support-bubble-${item.id}`}
          style={[
            styles.bubble,
            own
              ? { backgroundColor: colors.primary }
              : {
                  backgroundColor: colors.surfaceMuted,
                  borderColor: colors.surfaceBorder,
                  borderWidth: 1,
                },
          ]}
        >
          {/* Plain text as typed: nothing in a message is read as markup or a link. */}
          <Text style={own ? styles.ownText : textColor}>{item.icerik}</Text>
          <Text style={[styles.time, own ? styles.ownTime : muted]}>
            {saatBicimle(item.olusturulmaZamani)}
          </Text>
        </View>
      </View>
    );
  };

  // The back button leads from a thread to the list and only from there out of the screen, even
  // when the screen was opened directly on a thread. A null list means not loaded yet and shows
  // the spinner, while an empty one shows the empty text. The composer stands outside these
  // branches, so its text survives a switch between list and thread.
  return (
    <ScreenContainer>
      <View testID="support-screen" style={styles.fill}>
        <ScreenHeader
          title={t('support.title')}
          hideRightIcon
          onLeftPress={selected ? backToList : onBack}
        />
        {errorLine ? (
          <View
            testID="support-error"
            style={[styles.errorBand, { backgroundColor: colors.dangerBrightTint20 }]}
          >
            <Text style={{ color: colors.textError }}>{errorLine}</Text>
          </View>
        ) : null}
        {selected ? (
          <FlatList
            testID="support-thread"
            ref={threadList}
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={messages}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderMessage}
            onContentSizeChange={() => threadList.current?.scrollToEnd({ animated: true })}
          />
        ) : durum.konusmalar === null ? (
          <View style={styles.center}>
            <ActivityIndicator testID="support-list-loading" color={colors.primary} />
          </View>
        ) : (
          <FlatList
            testID="support-list"
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={durum.konusmalar}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderConversation}
            refreshControl={
              <RefreshControl
                refreshing={durum.listeYukleniyor}
                onRefresh={() => void supportUnreadStore.refreshAll()}
              />
            }
            ListHeaderComponent={
              <Pressable
                testID="support-new-conversation"
                accessibilityRole="button"
                onPress={() => composer.current?.focus()}
                style={[styles.newButton, { borderColor: colors.primary }]}
              >
                <Text style={{ color: colors.primary, fontWeight: '700' }}>
                  {t('support.newConversation')}
                </Text>
              </Pressable>
            }
            ListEmptyComponent={
              <View testID="support-empty" style={styles.empty}>
                <Text style={[styles.emptyTitle, textColor]}>{t('support.emptyTitle')}</Text>
                <Text style={[styles.emptyText, muted]}>{t('support.emptyText')}</Text>
              </View>
            }
          />
        )}
        <MesajGirisi
          ref={composer}
          metin={metin}
          setMetin={setMetin}
          gonder={() => void gonder()}
          gonderiliyor={gonderiliyor}
          ipucu={t(selected ? 'support.messageHint' : 'support.firstMessageHint')}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The badge's radius is half its height, so one digit gives a circle and a longer number widens it
 * to a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 12, gap: 8 },
  errorBand: { marginHorizontal: 12, marginTop: 8, padding: 10, borderRadius: 8 },
  card: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1, fontSize: 15, fontWeight: '600' },
  reference: { fontSize: 12 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  newButton: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center' },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  emptyText: { textAlign: 'center' },
  bubbleRow: { flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '80%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  ownText: { color: '#FFFFFF' },
  time: { fontSize: 11, alignSelf: 'flex-end' },
  ownTime: { color: 'rgba(255,255,255,0.8)' },
});
