/**
 * The receiver's side of a QR hand-over: one lookup per code taken from the scanner, the
 * confirmation and one accept per press. A scanned text is checked before it goes into a path.
 */
import { useCallback, useRef, useState } from 'react';

import { t, translateUnit } from '../../app/i18n';
import type { ScannedCode } from '../../platform/camera';
import {
  acceptQrTransfer,
  isTransferToken,
  lookupQrTransfer,
  type QrTransfer,
  type QrTransferItem,
} from '../../v2/features/stock';

/**
 * A snapshot of the accepted offer with names and units already resolved, so it can still be shown
 * once `transfer` is null.
 */
export interface QrReceiveSuccess {
  senderName: string;
  items: { name: string; qty: number; unit: string }[];
}

export interface QrReceiveError {
  title: string;
  message: string;
}

/**
 * `||` and not `??`, so an empty name also falls back to the id: a line with id 12 and no name
 * reads "12".
 */
export const lineName = (line: QrTransferItem) => line.malzemeAd || String(line.malzemeId);

export const lineUnit = (birim: string) => translateUnit(birim) || t('piece');

/**
 * The caller owns `mounted` and must set its `current` to false when the screen goes; both
 * requests read it after their await, before touching state.
 */
export function useQrReceive(mounted: { current: boolean }) {
  const [scanning, setScanning] = useState(true);
  const [loading, setLoading] = useState(false);
  const [transfer, setTransfer] = useState<QrTransfer | null>(null);
  const [accepting, setAccepting] = useState(false);
  const [error, setError] = useState<QrReceiveError | null>(null);
  const [success, setSuccess] = useState<QrReceiveSuccess | null>(null);
  // Scanner reports come many times a second: these turn off before the next one is handled.
  const scanningRef = useRef(true);
  // Refs hold the locks because state set in one event is not visible to a callback that was
  // created before the next render.
  const loadingRef = useRef(false);
  const acceptingRef = useRef(false);

  // The ref and the state must change together: the ref decides whether a code is handled, the
  // state only what is shown.
  const resumeScanning = () => {
    scanningRef.current = true;
    setScanning(true);
  };

  const fetchTransfer = useCallback(
    async (token: string) => {
      // Repeats the check of `onCodesScanned`, so that a direct call also starts no second lookup.
      if (!scanningRef.current || loadingRef.current) return;
      // Scanning goes off before the first await, so further reports of the same code are dropped.
      // It stays off after success and failure alike, until `cancelAndRescan` or `closeErrorModal`
      // turns it on.
      scanningRef.current = false;
      setScanning(false);
      if (!isTransferToken(token)) {
        setError({ title: t('error'), message: t('transferExpired') });
        return;
      }
      loadingRef.current = true;
      setLoading(true);
      const found = await lookupQrTransfer(token);
      // Released before the mounted check, so the early return cannot leave the lock held.
      loadingRef.current = false;
      if (!mounted.current) return;
      setLoading(false);
      if (found.kind === 'ok') setTransfer(found.value);
      else if (found.kind === 'refused') {
        // A refusal shows the server's own message when it has one; any other failure gets a fixed
        // text of its own.
        setError({ title: t('error'), message: found.message ?? t('transferExpired') });
      } else setError({ title: t('error'), message: t('transferInfoFailed') });
    },
    [mounted],
  );

  const onCodesScanned = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (!scanningRef.current || loadingRef.current) return;
      // Only the first code of a report counts; when it is empty, scanning simply goes on.
      const value = codes[0]?.value;
      if (!value) return;
      void fetchTransfer(value);
    },
    [fetchTransfer],
  );

  const cancelAndRescan = () => {
    setTransfer(null);
    resumeScanning();
  };

  const acceptTransfer = async () => {
    if (!transfer || acceptingRef.current) return;
    // The offer is held in a constant across the await, so the success view lists exactly what was
    // accepted.
    const offered = transfer;
    // This token comes from the lookup's answer and not from the scanner, so it is checked again
    // before it is sent.
    if (!isTransferToken(offered.token)) {
      setError({ title: t('error'), message: t('transferAcceptFailed') });
      return;
    }
    acceptingRef.current = true;
    setAccepting(true);
    const accepted = await acceptQrTransfer(offered.token);
    // Released on every outcome. `transfer` is cleared only on success, so after a refusal or a
    // failure the same offer can be accepted by another press.
    acceptingRef.current = false;
    if (!mounted.current) return;
    setAccepting(false);
    if (accepted.kind === 'ok') {
      setSuccess({
        senderName: offered.gonderic.adSoyad,
        items: offered.kalemler.map((line) => ({
          name: lineName(line),
          qty: line.miktar,
          unit: lineUnit(line.birim),
        })),
      });
      setTransfer(null);
    } else if (accepted.kind === 'refused') {
      setError({ title: t('error'), message: accepted.message ?? t('transferAcceptFailed') });
    } else setError({ title: t('error'), message: t('transferAcceptError') });
  };

  const closeErrorModal = () => {
    setError(null);
    resumeScanning();
  };

  // The success view is cleared first, then the optional completion callback runs, and `onClose`
  // comes last.
  const closeSuccessModal = (onTransferComplete: (() => void) | undefined, onClose: () => void) => {
    setSuccess(null);
    onTransferComplete?.();
    onClose();
  };

  return {
    scanning,
    loading,
    transfer,
    accepting,
    error,
    success,
    onCodesScanned,
    cancelAndRescan,
    acceptTransfer,
    closeErrorModal,
    closeSuccessModal,
  };
}
