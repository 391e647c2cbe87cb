/*
 * Receives a stock transfer by scanning a QR code with the back camera. The camera preview appears
 * once permission and a device are there, and its scanned codes go to useQrReceive, which holds
 * the scan, the loaded transfer, the error and the success result. A loaded transfer opens a
 * bottom sheet to accept or cancel; an error or a success opens its own dialog. The screen itself
 * keeps the camera lookup, the permission prompt and a copy of the last transfer for the closing
 * sheet, and it shares one mounted flag with the hook for work that finishes late.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../../app/i18n';
import { ensurePermission } from '../../core/permissions';
import { cameraDevice, QrScannerPreview, type CameraDevice } from '../../platform/camera';
import { useCameraPermission } from '../../platform/cameraPermission';
import { BottomBranding } from '../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { AppModal } from '../../ui/layout/AppModal';
import { ScreenContainer } from '../../ui/layout/ScreenContainer';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { AmountRow, DialogButton, DialogIcon, StockDialog } from './StockDialogs';
import { lineName, lineUnit, useQrReceive } from './useQrReceive';

export interface QrReceiveScreenProps {
  onClose: () => void;
  /** Called after an accepted transfer, before `onClose`. */
  onTransferComplete?: () => void;
  /**
   * Passed on to the header only; scanning and accepting on this screen don't test it.
   */
  online?: boolean;
  /** Accepted for the shell; the screen draws the same in every mode. */
  isDarkMode?: boolean;
}

/**
 * Side of the square frame drawn over the preview. It is a visual aid: the scanner is given no
 * region based on it, so changing the size doesn't change what can be scanned.
 */
const GUIDE_SIZE = 250;

export function QrReceiveScreen({
  onClose,
  onTransferComplete,
  online = true,
}: QrReceiveScreenProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // A ref rather than state, because promise callbacks must read the current value and changing it
  // should not cause a render. The hook receives the same ref, so the screen and the hook agree on
  // when the screen is gone.
  const mounted = useRef(true);
  const receive = useQrReceive(mounted);
  const permission = useCameraPermission();
  // Three states: undefined while the lookup is running, null when there is no back camera,
  // otherwise the device. The "no camera" notice tests for null exactly, so it doesn't flash up
  // before the lookup has answered.
  const [backCamera, setBackCamera] = useState<CameraDevice | null | undefined>(undefined);

  // Sets the flag to true again although the ref starts that way: React may run an effect's
  // cleanup and then the effect once more, as Strict Mode does in development, and the flag would
  // otherwise stay false and the found camera be dropped. The cleanup clears it, so a lookup that
  // ends after unmount sets no state.
  useEffect(() => {
    mounted.current = true;
    void cameraDevice('back').then((device) => mounted.current && setBackCamera(device));
    return () => {
      mounted.current = false;
    };
  }, []);

  // Pulled out of permission so that the effect below can depend on the plain granted value
  // instead of the whole object.
  const { granted, recheck } = permission;
  // Shows the permission prompt and then has the permission hook read the state again, since the
  // answer isn't taken from the promise here. Both the effect and the grant button use it.
  const askPermission = () =>
    void ensurePermission('camera', { interactive: true }).then(() => mounted.current && recheck());
  // If the user refuses, granted stays false, the dependency doesn't change and the effect doesn't
  // prompt again in a loop. From there the grant button is the way to ask once more. The strict
  // test against false also keeps the prompt away while the state is not yet known.
  useEffect(() => {
    if (granted === false) askPermission();
    // Asked each time the permission is found missing, not on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [granted]);

  // All four conditions must hold, and the preview is unmounted as soon as one fails. When the
  // hook starts loading a scanned transfer, for example, loading turns true and the camera view
  // gives way to the spinner. The same flag decides whether the branding at the bottom is drawn.
  const previewShown = granted === true && !!backCamera && receive.scanning && !receive.loading;
  // The sheet keeps its last transfer while it slides away.
  const [transfer, setShownTransfer] = useState(receive.transfer);
  // Sets state during render, which React allows when a condition stops it from repeating. When
  // transfer A arrives, the copy becomes A and the render restarts before anything is shown. When
  // the hook goes back to null, the first test fails and the copy stays A, so the sheet doesn't go
  // blank while sliding out. A later transfer B replaces it.
  if (receive.transfer && receive.transfer !== transfer) setShownTransfer(receive.transfer);
  // Comes from the kept copy, not from receive.transfer, so the name also survives the closing
  // animation. It is empty until a first transfer has arrived.
  const senderName = transfer?.gonderic.adSoyad ?? '';

  // The preview comes first in the tree and fills the screen, so the header is drawn over it. The
  // sheet's visibility follows receive.transfer while its content follows the kept copy; mixing up
  // the two would either blank the closing sheet or keep it open. Line keys join the material id
  // and the index, so two lines for the same material stay distinct. Cancel and the system back
  // request both run cancelAndRescan, and both buttons are disabled while accepting. The success
  // dialog gets no onRequestClose; its button hands both callbacks to closeSuccessModal.
  return (
    <ScreenContainer>
      <View testID="qr-receive-screen" style={styles.fill}>
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        {previewShown ? (
          <View style={StyleSheet.absoluteFill}>
            <QrScannerPreview
              active
              onCodesScanned={receive.onCodesScanned}
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.guideLayer} pointerEvents="none">
              <View
                testID="qr-receive-guide"
                style={[styles.guide, { borderColor: colors.accentSecondary }]}
              />
              <Text style={styles.guideText}>{t('scanQrCode')}</Text>
            </View>
          </View>
        ) : null}
        <ScreenHeader
          variant="glass"
          title={t('receiveQr')}
          onLeftPress={onClose}
          online={online}
        />
        {granted === false ? (
          <View style={styles.center}>
            <Text style={[styles.notice, { color: colors.textPrimary }]}>Kamera izni gerekli</Text>
            <DialogButton
              testID="qr-receive-grant"
              label="İzin Ver"
              color={colors.accent}
              onPress={askPermission}
            />
          </View>
        ) : null}
        {granted === true && backCamera === null ? (
          <View style={styles.center}>
            <Text
              testID="qr-receive-no-camera"
              style={[styles.notice, { color: colors.textPrimary }]}
            >
              Kamera kullanılamıyor
            </Text>
          </View>
        ) : null}
        {receive.loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="qr-receive-loading" size="large" color={colors.accent} />
            <Text style={[styles.notice, { color: colors.textPrimary }]}>
              Transfer bilgileri alınıyor...
            </Text>
          </View>
        ) : null}

        <AppModal
          visible={receive.transfer !== null}
          transparent
          animationType="slide"
          statusBarTranslucent
          onRequestClose={receive.cancelAndRescan}
        >
          <View style={[styles.sheetBackdrop, { backgroundColor: colors.modalOverlay }]}>
            <View
              testID="qr-receive-sheet"
              style={[
                styles.sheet,
                { backgroundColor: colors.modalBg, borderColor: colors.modalBorder },
              ]}
            >
              <Text style={[styles.title, { color: colors.textPrimary }]}>Transfer Onayı</Text>
              <Text style={{ color: colors.textSecondary }}>Gönderen:</Text>
              <Text
                testID="qr-receive-sender"
                style={[styles.sender, { color: colors.textPrimary }]}
              >
                {senderName}
              </Text>
              <Text
                style={[styles.section, { color: colors.textPrimary }]}
              >{`${t('materials')}:`}</Text>
              {(transfer?.kalemler ?? []).map((line, index) => (
                <AmountRow
                  key={`${String(line.malzemeId)}-${index}`}
                  testID={`qr-receive-line-${index}`}
                  name={lineName(line)}
                  amount={`${line.miktar} ${lineUnit(line.birim)}`}
                />
              ))}
              <Text style={[styles.message, { color: colors.textSecondary }]}>
                {t('transferFromPerson').replace('{name}', senderName)}
              </Text>
              <View style={styles.sheetButtons}>
                <View style={styles.half}>
                  <DialogButton
                    testID="qr-receive-cancel"
                    label={t('cancelTransfer')}
                    color={colors.surfaceMuted}
                    disabled={receive.accepting}
                    onPress={receive.cancelAndRescan}
                  />
                </View>
                <View style={styles.half}>
                  <DialogButton
                    testID="qr-receive-accept"
                    label={t('acceptTransfer')}
                    color={colors.accentSecondary}
                    disabled={receive.accepting}
                    onPress={() => void receive.acceptTransfer()}
                  >
                    {receive.accepting ? (
                      <ActivityIndicator testID="qr-receive-accepting" color="#FFFFFF" />
                    ) : undefined}
                  </DialogButton>
                </View>
              </View>
            </View>
          </View>
        </AppModal>

        <StockDialog
          visible={receive.error !== null}
          testID="qr-receive-error"
          onRequestClose={receive.closeErrorModal}
        >
          <DialogIcon symbol="✕" color={colors.danger} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>{receive.error?.title}</Text>
          <Text
            testID="qr-receive-error-message"
            style={[styles.message, { color: colors.textSecondary }]}
          >
            {receive.error?.message}
          </Text>
          <DialogButton
            testID="qr-receive-error-ok"
            label={t('ok')}
            color={colors.accent}
            onPress={receive.closeErrorModal}
          />
        </StockDialog>

        <StockDialog
          visible={receive.success !== null}
          testID="qr-receive-success"
          cardStyle={{ maxHeight: height * 0.8 }}
        >
          <DialogIcon symbol="✓" color={colors.accentSecondary} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>Transfer Başarılı</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {t('transferCompleted')}
          </Text>
          <Text style={{ color: colors.textSecondary }}>
            {'Gönderen: '}
            <Text testID="qr-receive-success-sender" style={{ color: colors.accentSecondary }}>
              {receive.success?.senderName}
            </Text>
          </Text>
          <Text style={[styles.section, { color: colors.textPrimary }]}>
            {`${t('receivedMaterials')}:`}
          </Text>
          <ScrollView style={styles.received} contentContainerStyle={styles.receivedRows}>
            {(receive.success?.items ?? []).map((item, index) => (
              <AmountRow key={index} name={item.name} amount={`${item.qty} ${item.unit}`} />
            ))}
          </ScrollView>
          <DialogButton
            testID="qr-receive-success-close"
            label={t('close')}
            color={colors.accentSecondary}
            onPress={() => receive.closeSuccessModal(onTransferComplete, onClose)}
          />
        </StockDialog>

        {previewShown ? null : <BottomBranding bottomOffset={20} />}
      </View>
    </ScreenContainer>
  );
}

/**
 * The sheet sits at the bottom because its backdrop fills the modal and aligns content to the end,
 * which is also why only its top corners are rounded. The received list stops growing at 150 and
 * scrolls from there, which keeps the close button in reach inside a dialog limited to 80% of the
 * window height, for example 640 of 800.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  notice: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  guideLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  guide: { width: GUIDE_SIZE, height: GUIDE_SIZE, borderWidth: 3, borderRadius: 20 },
  guideText: { color: '#FFFFFF', fontWeight: '700', marginTop: 16 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    padding: 20,
    gap: 8,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  sender: { fontSize: 22, fontWeight: '800' },
  section: { alignSelf: 'stretch', fontWeight: '700', marginTop: 4 },
  message: { textAlign: 'center' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1 },
  received: { alignSelf: 'stretch', maxHeight: 150 },
  receivedRows: { gap: 6 },
});
