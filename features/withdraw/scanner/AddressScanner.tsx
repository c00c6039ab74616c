// AddressScanner: the camera of the withdrawal form's Scan control, QR codes only. It asks for
// the camera when opened (the user has just asked to scan); without the camera, or without a
// camera at all, it says so and how to allow it, and the form's field can still be typed in. A
// code for another network, or one the form cannot follow, is refused here and the camera keeps
// looking; the first code that gives an address of the asset's network goes to the form.
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type PermissionResponse,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, Pressable, Text, View } from 'react-native';

import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { useAddressRule } from '@/features/withdraw/addressRule';
import { readScannedCode, type ScanOutcome } from '@/features/withdraw/scanner/scanRules';
import { prepareQrDecoder } from '@/features/withdraw/scanner/prepareQrDecoder';

type Props = {
  code: CurrencyCode;
  onAddress: (address: string, amountIgnored: boolean, destinationTag: string | null) => void;
};

/** Whether the camera can start: known once the device has said and the decoder is loaded. */
type CameraState = 'checking' | 'ready' | 'none' | 'decoderFailed';

function useCameraState(): [CameraState, () => void] {
  const [state, setState] = useState<CameraState>('checking');
  useEffect(() => {
    let live = true;
    // A phone has no such check: a missing camera shows as a failed start instead.
    const available = CameraView.isAvailableAsync().catch(() => true);
    prepareQrDecoder().then(
      async () => {
        const present = await available;
        if (live) setState(present ? 'ready' : 'none');
      },
      () => live && setState('decoderFailed'),
    );
    return () => {
      live = false;
    };
  }, []);
  return [state, () => setState('none')];
}

/** Asks for the camera once, when the camera can start and the system may still ask. */
function useAskOnce(
  ready: boolean,
  permission: PermissionResponse | null,
  request: () => Promise<PermissionResponse>,
): boolean {
  const asked = useRef(false);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    if (!ready || !permission || permission.granted || !permission.canAskAgain) return;
    if (asked.current) return;
    asked.current = true;
    setAsking(true);
    void request().finally(() => setAsking(false));
  }, [ready, permission, request]);
  return asking;
}

export default function AddressScanner({ code, onAddress }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const network = currencyEntry(code).network;
  const addressRule = useAddressRule();
  const [permission, requestPermission, readPermission] = useCameraPermissions();
  // Back from the system settings, the camera may have been allowed there.
  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') void readPermission();
    });
    return () => listener.remove();
  }, [readPermission]);
  const [camera, cameraFailed] = useCameraState();
  const asking = useAskOnce(camera === 'ready', permission, requestPermission);
  const [refusal, setRefusal] = useState<string | null>(null);
  const lastCode = useRef<string | null>(null);
  const filled = useRef(false);

  function refusalText(outcome: Exclude<ScanOutcome, { kind: 'address' }>): string {
    switch (outcome.kind) {
      case 'badDestinationTag':
        return t('scanner.badDestinationTag');
      case 'unspendable':
        return t('scanner.unspendable', { network });
      case 'xAddress':
        return t('scanner.xAddress');
      case 'unreadable':
        return t('scanner.unreadable', { network });
      case 'otherNetwork':
        return outcome.network
          ? t('scanner.otherNetwork', { other: outcome.network, network })
          : t('scanner.anotherNetwork', { network });
    }
  }

  function handleScanned({ data }: BarcodeScanningResult) {
    // The camera reports a code in view at every frame: each is read once, once the address
    // rule has loaded (a later frame reads the code then).
    if (!addressRule || filled.current || data === lastCode.current) return;
    lastCode.current = data;
    const outcome = readScannedCode(code, data, addressRule);
    if (outcome.kind === 'address') {
      filled.current = true;
      onAddress(outcome.address, outcome.amountIgnored, outcome.destinationTag);
    } else {
      setRefusal(refusalText(outcome));
    }
  }

  if (camera === 'none') return <Notice text={t('scanner.noCamera')} />;
  if (camera === 'decoderFailed') return <Notice text={t('scanner.decoderFailed')} />;
  if (camera === 'checking' || !permission || asking) {
    return <Notice text={t('scanner.starting')} />;
  }
  if (!permission.granted) {
    if (Platform.OS === 'web') {
      return (
        <Notice
          text={t('scanner.deniedWeb')}
          action={t('scanner.allow')}
          onAction={() => void requestPermission()}
        />
      );
    }
    if (permission.canAskAgain) {
      return (
        <Notice
          text={t('scanner.ask')}
          action={t('scanner.allow')}
          onAction={() => void requestPermission()}
        />
      );
    }
    return (
      <Notice
        text={t('scanner.denied')}
        action={t('scanner.openSettings')}
        onAction={() => void Linking.openSettings()}
      />
    );
  }
  return (
    <View style={styles.body}>
      <View style={styles.frame}>
        <CameraView
          style={styles.camera}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={handleScanned}
          onMountError={cameraFailed}
        />
      </View>
      <Text style={styles.text}>{t('scanner.aim', { network })}</Text>
      {refusal ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.refusal}>
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

function Notice({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {text}
      </Text>
      {action && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          onPress={onAction}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  body: { flex: 1, padding: 20, gap: 16 },
  frame: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  camera: { flex: 1 },
  text: { fontSize: 16, lineHeight: 22, color: palette.white, textAlign: 'center' },
  refusal: {
    fontSize: 15,
    lineHeight: 21,
    color: palette.navy,
    backgroundColor: palette.amber,
    borderRadius: 10,
    padding: 12,
    textAlign: 'center',
  },
  action: {
    alignSelf: 'center',
    backgroundColor: palette.gold,
    borderRadius: 12,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  actionText: { fontSize: 16, fontWeight: '700', color: palette.navy },
}));
