/**
 * The sender's side of a QR hand-over: picking lines and amounts, the offer with its countdown
 * and status polling, and the outcome. An offer never outlives its display: at expiry and when
 * the screen goes it is withdrawn on the server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t, translateUnit } from '../../app/i18n';
import {
  cancelQrTransfer as sendCancel,
  createQrTransfer,
  fetchMyDepo,
  fetchQrTransferStatus,
  type QrTransferStatus,
  type StockItem,
} from '../../v2/features/stock';

/**
 * Length of the display countdown in ticks of one second; it is also the value the countdown
 * returns to after a completed or cancelled offer.
 */
export const OFFER_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;
const STATUS_POLL_MS = 2000;
const COMPLETED = 'tamamlandi';
const RECEIVER_FALLBACK = 'Alıcı';

/**
 * One picked material. `maxMiktar` is the stock at the moment of picking and is not updated when
 * the stock is read again.
 */
export interface QrSelectionLine {
  malzemeId: string | number;
  miktar: number;
  maxMiktar: number;
  ad: string;
  birim: string;
}

/**
 * `items` and `receiverName` are filled only for a success.
 */
export interface QrSendResult {
  type: 'success' | 'error' | 'expired';
  title: string;
  message: string;
  items?: QrSelectionLine[];
  receiverName?: string;
}

/**
 * The raw text of the one field being edited, kept apart from the selection so that the field can
 * be empty for a moment without the amount becoming invalid.
 */
interface TypedAmount {
  malzemeId: string | number;
  value: string;
}

/** A stock amount that can be handed over: a number above 0; anything else offers nothing. */
export const isOfferableStock = (miktar: unknown): miktar is number =>
  typeof miktar === 'number' && Number.isFinite(miktar) && miktar > 0;

/** At least 1 (the whole stock when that is less) and at most the stock. */
const isOfferableAmount = ({ miktar, maxMiktar }: QrSelectionLine) =>
  isOfferableStock(maxMiktar) &&
  Number.isFinite(miktar) &&
  miktar >= Math.min(1, maxMiktar) &&
  miktar <= maxMiktar;

/** A typed amount as a whole number held within [1, stock]. */
export function amountFromTyped(value: string, maxMiktar: number): number {
  // With a stock of 40, an empty text gives NaN and so 1, "0" gives 1, "7" stays 7 and "250"
  // becomes 40.
  const parsed = parseInt(value, 10);
  if (Number.isNaN(parsed) || parsed < 1) return 1;
  return Math.min(parsed, maxMiktar);
}

/**
 * The cap is applied last, so the stock wins over the minimum of 1: with a stock of 8, 0 becomes 1
 * and 12 becomes 8, while with a stock of 0.5 every request gives 0.5.
 */
export const heldAmount = (n: number, maxMiktar: number) => Math.min(Math.max(1, n), maxMiktar);

const unitOf = (birim: string) => translateUnit(birim) ?? '';

export function useQrSend() {
  const [stock, setStock] = useState<StockItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<QrSelectionLine[]>([]);
  const [typed, setTyped] = useState<TypedAmount | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(OFFER_SECONDS);
  const [generating, setGenerating] = useState(false);
  const [result, setResult] = useState<QrSendResult | null>(null);
  const [cancelFailed, setCancelFailed] = useState(false);

  const mounted = useRef(true);
  const generatingRef = useRef(false);
  /** The open offer's token; null while none is shown. */
  const openToken = useRef<string | null>(null);
  /** The last offer whose completion may still be reported (also after its display ran out). */
  const lastOffer = useRef<string | null>(null);
  // The lines as they were offered; the success message reads these, so it does not depend on
  // later edits to the selection.
  const sentLines = useRef<QrSelectionLine[]>([]);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval's callback lives through many renders and would see an old `countdown` state, so
  // the true count is kept in a ref and copied to the state.
  const remaining = useRef(OFFER_SECONDS);

  // May be called repeatedly, since cleared handles become null.
  const stopTimers = useCallback(() => {
    if (countdownTimer.current) clearInterval(countdownTimer.current);
    if (pollTimer.current) clearInterval(pollTimer.current);
    countdownTimer.current = null;
    pollTimer.current = null;
  }, []);

  // A failed read keeps the former stock but still ends loading.
  const applyStock = useCallback((read: Awaited<ReturnType<typeof fetchMyDepo>>) => {
    if (!mounted.current) return;
    if (read.ok) setStock(read.value);
    setLoading(false);
  }, []);
  const loadStock = useCallback(() => fetchMyDepo().then(applyStock), [applyStock]);

  // Takes the offer off the display but leaves `lastOffer` alone: completion and cancelling clear
  // that themselves, while expiry keeps it, so a status answer still on its way can report a
  // hand-over that was completed in time.
  const closeOffer = useCallback(
    (nextCountdown: number) => {
      stopTimers();
      openToken.current = null;
      setToken(null);
      setCancelFailed(false);
      setCountdown(nextCountdown);
    },
    [stopTimers],
  );

  const complete = useCallback(
    (status: QrTransferStatus) => {
      // Cleared first, so a second status answer for the same offer fails the check in
      // `checkTransferStatus` and the success is reported once.
      lastOffer.current = null;
      closeOffer(OFFER_SECONDS);
      setResult({
        type: 'success',
        title: 'Transfer Başarılı',
        message: 'Malzemeler başarıyla aktarıldı',
        items: sentLines.current,
        receiverName: status.tamamlayanAd || RECEIVER_FALLBACK,
      });
      setSelection([]);
      // The hand-over changed the sender's stock, so it is read again.
      void loadStock();
    },
    [closeOffer, loadStock],
  );

  // Used by both the poll and the expiry. Resolves to true only when this very call reported the
  // completion; a failed read counts as not completed.
  const checkTransferStatus = useCallback(
    async (offer: string) => {
      const status = await fetchQrTransferStatus(offer);
      // The offer may have been cancelled, completed or replaced while the request ran; its answer
      // must not touch a newer offer.
      if (!mounted.current || lastOffer.current !== offer) return false;
      if (!status.ok || status.value.durum !== COMPLETED) return false;
      complete(status.value);
      return true;
    },
    [complete],
  );

  const expire = useCallback(
    async (offer: string) => {
      // The timers stop before the await: the count stays at 1, so a running interval would call
      // `expire` again at each tick.
      stopTimers();
      // One last look at the status catches a receiver who accepted after the latest poll; without
      // it a completed hand-over would be shown as expired.
      if (await checkTransferStatus(offer)) return;
      // During that look the screen may have gone or the offer may have been closed in another
      // way.
      if (!mounted.current || openToken.current !== offer) return;
      closeOffer(0);
      setResult({ type: 'expired', title: t('transferExpired'), message: t('qrExpiredMessage') });
      // Sent after `closeOffer` has emptied `openToken`, so the cleanup at unmount does not
      // withdraw the same offer a second time.
      void sendCancel(offer);
    },
    [checkTransferStatus, closeOffer, stopTimers],
  );

  const startCountdown = useCallback(
    (offer: string) => {
      if (countdownTimer.current) clearInterval(countdownTimer.current);
      remaining.current = OFFER_SECONDS;
      countdownTimer.current = setInterval(() => {
        // From 60, the first 59 ticks count down to 1 and the 60th starts the expiry, so 0 appears
        // only through `closeOffer(0)`.
        if (remaining.current > 1) {
          remaining.current -= 1;
          setCountdown(remaining.current);
        } else {
          void expire(offer);
        }
      }, COUNTDOWN_TICK_MS);
    },
    [expire],
  );

  const startStatusPolling = useCallback(
    (offer: string) => {
      if (pollTimer.current) clearInterval(pollTimer.current);
      // A slow answer does not delay the next poll, so requests can overlap; the `lastOffer` check
      // drops those that come too late.
      pollTimer.current = setInterval(() => void checkTransferStatus(offer), STATUS_POLL_MS);
    },
    [checkTransferStatus],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchMyDepo().then(applyStock);
    return () => {
      mounted.current = false;
      stopTimers();
      // The token is read from the ref at cleanup time, so the offer open at that moment is
      // withdrawn; after a completion, an expiry or a cancellation it is null and nothing is sent.
      if (openToken.current) void sendCancel(openToken.current);
    };
  }, [applyStock, stopTimers]);

  // A second tap removes the line, so a `malzemeId` appears at most once in the selection. Items
  // without offerable stock are ignored.
  const toggleItemSelection = (item: StockItem) => {
    if (!isOfferableStock(item.miktar)) return;
    setSelection((lines) =>
      lines.some((line) => line.malzemeId === item.malzemeId)
        ? lines.filter((line) => line.malzemeId !== item.malzemeId)
        : [
            ...lines,
            {
              malzemeId: item.malzemeId,
              miktar: 1,
              maxMiktar: item.miktar,
              ad: item.malzeme?.ad ?? '',
              birim: item.malzeme?.birim ?? '',
            },
          ],
    );
  };

  const updateItemQuantity = (id: string | number, n: number) =>
    setSelection((lines) =>
      lines.map((line) =>
        line.malzemeId === id ? { ...line, miktar: heldAmount(n, line.maxMiktar) } : line,
      ),
    );

  const handleQuantityFocus = (line: QrSelectionLine) =>
    setTyped({ malzemeId: line.malzemeId, value: String(line.miktar) });

  // Only digits are kept, "12a" becoming "12"; the limits are applied at blur or when the code is
  // generated, so that typing is not disturbed.
  const handleQuantityChange = (id: string | number, text: string) =>
    setTyped({ malzemeId: id, value: text.replace(/[^0-9]/g, '') });

  const handleQuantityBlur = (line: QrSelectionLine) => {
    // If another field has taken over `typed` by now, its text must not be written to this line.
    if (typed?.malzemeId !== line.malzemeId) return;
    updateItemQuantity(line.malzemeId, amountFromTyped(typed.value, line.maxMiktar));
    setTyped(null);
  };

  const generateQrCode = async () => {
    // A second press before the next render would still see `generating` as false; the ref stops
    // it from creating two offers.
    if (generatingRef.current) return;
    if (selection.length === 0) {
      setResult({ type: 'error', title: t('error'), message: t('selectMaterialsToSend') });
      return;
    }
    // The button can be pressed while a field still has the focus, so its pending text is merged
    // here without waiting for the blur. With "15" typed and a stock of 10, the line goes out with
    // 10.
    const lines = selection.map((line) =>
      typed?.malzemeId === line.malzemeId
        ? { ...line, miktar: amountFromTyped(typed.value, line.maxMiktar) }
        : { ...line },
    );
    setTyped(null);
    // A single line outside its limits stops the whole offer before anything is sent, and the
    // message names the first such line.
    const over = lines.find((line) => !isOfferableAmount(line));
    if (over) {
      setResult({
        type: 'error',
        title: 'Yetersiz Stok',
        message: `${over.ad}: ${t('maxSendableAmount')} ${over.maxMiktar} ${unitOf(over.birim)}`,
      });
      return;
    }
    generatingRef.current = true;
    setGenerating(true);
    const created = await createQrTransfer(
      lines.map(({ malzemeId, miktar }) => ({ malzemeId, miktar })),
    );
    generatingRef.current = false;
    // The screen went while the offer was being created. Its cleanup could not know this token, so
    // the offer is withdrawn here.
    if (!mounted.current) {
      if (created.kind === 'ok') void sendCancel(created.value);
      return;
    }
    setGenerating(false);
    if (created.kind === 'ok') {
      sentLines.current = lines;
      // The selection takes over the merged amounts, so the lines on the screen match those of the
      // offer.
      setSelection(lines);
      openToken.current = created.value;
      // Both refs must be set before the timers start, because status answers for an offer other
      // than `lastOffer` are dropped.
      lastOffer.current = created.value;
      setToken(created.value);
      setCancelFailed(false);
      setCountdown(OFFER_SECONDS);
      startCountdown(created.value);
      startStatusPolling(created.value);
    } else {
      const message =
        created.kind === 'refused'
          ? (created.message ?? t('qrCodeCreationError'))
          : t('qrCodeError');
      setResult({ type: 'error', title: t('error'), message });
    }
  };

  /** Ends the offer only once the server confirms it; otherwise it stays on show. */
  const cancelQrTransfer = async () => {
    const offer = openToken.current;
    if (!offer) return;
    setCancelFailed(false);
    const ended = await sendCancel(offer);
    // The offer may have completed or expired while the request ran; then its outcome has already
    // been handled and must stay.
    if (!mounted.current || openToken.current !== offer) return;
    if (ended) {
      // Without this, a status answer still on its way could report a success for the cancelled
      // offer.
      lastOffer.current = null;
      closeOffer(OFFER_SECONDS);
    } else {
      setCancelFailed(true);
    }
  };

  const closeResultModal = (onClose: () => void) => {
    const closed = result;
    setResult(null);
    // Only a success leaves the screen; after an error or an expiry the selection is kept for
    // another try.
    if (closed?.type === 'success') onClose();
  };

  return {
    stock,
    loading,
    selection,
    typed,
    token,
    countdown,
    generating,
    result,
    cancelFailed,
    toggleItemSelection,
    updateItemQuantity,
    handleQuantityFocus,
    handleQuantityChange,
    handleQuantityBlur,
    generateQrCode,
    cancelQrTransfer,
    closeResultModal,
  };
}
