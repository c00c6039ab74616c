// The "Scan" control beside the withdrawal form's address field: opens the camera over the form
// and fills the field from a QR code (and the destination tag field from an XRP link's tag). The scanner is a modal of the screen rather than a route,
// so the form keeps its asset and amount, and a scanned address never enters a route's
// parameters (the address bar and history on the web). Its camera code loads on first use.
import { lazy, Suspense, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CurrencyCode } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';

const AddressScanner = lazy(() => import('@/features/withdraw/scanner/AddressScanner'));

type Props = {
  code: CurrencyCode;
  /** The scanned address, and the link's destination tag when it gives one. */
  onAddress: (address: string, destinationTag: string | null) => void;
  disabled?: boolean;
};

export function ScanAddressButton({ code, onAddress, disabled = false }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);

  function handleAddress(address: string, amountIgnored: boolean, destinationTag: string | null) {
    setOpen(false);
    onAddress(address, destinationTag);
    if (amountIgnored) showAlert(t('scanner.amountTitle'), t('scanner.amountIgnored', { code }));
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('scanner.scanLabel')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        hitSlop={8}
        style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      >
        <Text style={[styles.controlText, disabled && styles.dimmed]}>{t('scanner.scan')}</Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => setOpen(false)}
      >
        <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('scanner.title')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('scanner.close')}
              onPress={() => setOpen(false)}
              hitSlop={8}
            >
              <Text style={styles.close}>{t('scanner.close')}</Text>
            </Pressable>
          </View>
          <Suspense fallback={<Text style={styles.starting}>{t('scanner.starting')}</Text>}>
            <AddressScanner code={code} onAddress={handleAddress} />
          </Suspense>
        </View>
      </Modal>
    </>
  );
}

const useStyles = createStyles((palette) => ({
  control: {
    borderWidth: 1,
    borderColor: palette.heading,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.7 },
  controlText: { fontSize: 14, fontWeight: '700', color: palette.heading },
  dimmed: { opacity: 0.5 },
  page: { flex: 1, backgroundColor: palette.navy },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.white },
  close: { fontSize: 16, fontWeight: '600', color: palette.gold },
  starting: { fontSize: 16, color: palette.white, textAlign: 'center', padding: 20 },
}));
