/*
 * Drives the scanner from the withdrawal screen with a simulated camera: opens it by its button,
 * hands it scanned texts and checks what reaches the form. The tests share mockCamera with the
 * mocked expo-camera: a test sets the permission before the scanner opens, and the mock reads the
 * answer at the moment it is asked. Scans go in through the camera view's own onBarcodeScanned
 * prop, so the reading rules, the messages and the form fields run as in the app.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { VALID_ADDRESSES } from '@/testing/addressCases';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };
const permission = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) => ({
  granted: status === 'granted',
  canAskAgain,
  status,
  expires: 'never' as const,
});

// The camera as a phone gives it: a permission that the system answers when asked, and a view
// whose scans the test reports itself.
const mockCamera: { permission: Permission; answer: Permission; asked: number } = {
  permission: permission('undetermined'),
  answer: permission('granted'),
  asked: 0,
};
// Jest lifts this call above the imports, so the factory may refer to outside variables only when
// their names start with mock, as mockCamera does, and it gets React and View through
// requireActual.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function CameraView(props: object) {
    return <View testID="camera" {...props} />;
  }
  // A phone has no such check.
  CameraView.isAvailableAsync = () => Promise.reject(new Error('unavailable'));
  return {
    CameraView,
    // The permission is copied into state when the component mounts, so changing
    // mockCamera.permission later has no effect on an open scanner. The answer is read at each
    // request, so a test can refuse first and grant next.
    useCameraPermissions() {
      const [current, setCurrent] = React.useState(mockCamera.permission);
      const request = React.useCallback(async () => {
        mockCamera.asked += 1;
        setCurrent(mockCamera.answer);
        return mockCamera.answer;
      }, []);
      const read = React.useCallback(async () => current, [current]);
      return [current, request, read];
    },
  };
});

const ADDRESS = VALID_ADDRESSES.BTC;

async function openScanner() {
  renderRouter('./app', { initialUrl: '/send' });
  await screen.findByText('$100.00');
  fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
}

/**
 * Reads the handler from the camera at the time of the scan, so a second scan gets the props of
 * the latest render. The async act lets promises started by the handler settle before the test
 * looks at the form.
 */
async function scan(data: string) {
  const camera = await screen.findByTestId('camera');
  await act(async () => camera.props.onBarcodeScanned({ type: 'qr', data }));
}

const addressField = () => screen.getByLabelText('Wallet Address');

beforeEach(async () => {
  jest.clearAllMocks();
  // mockCamera is a plain object that clearAllMocks does not touch, so what the last test left in
  // it is put back by hand.
  mockCamera.permission = permission('undetermined');
  mockCamera.answer = permission('granted');
  mockCamera.asked = 0;
  installFakeService({});
  await seedSession('tok', { name: 'Ada', btc_balance: '100.00' });
});

describe('the Scan control of the withdrawal address', () => {
  it('without the camera says how to allow it in Settings, and the field can still be typed in', async () => {
    mockCamera.permission = permission('denied', false);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openScanner();

    await screen.findByText(/may not use the camera\. Allow it in Settings/);
    // With canAskAgain false the system would show no prompt, so the app must not ask and goes
    // straight to the Settings advice.
    expect(mockCamera.asked).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.changeText(addressField(), ADDRESS);
    expect(addressField().props.value).toBe(ADDRESS);
  });

  it('asks for the camera once; a refusal that may be asked again offers to allow it', async () => {
    mockCamera.answer = permission('denied', true);
    await openScanner();
    await screen.findByText(/The camera is needed to scan a code/);
    expect(mockCamera.asked).toBe(1);

    mockCamera.answer = permission('granted');
    fireEvent.press(screen.getByRole('button', { name: 'Allow Camera' }));
    await screen.findByTestId('camera');
    expect(mockCamera.asked).toBe(2);
  });

  it('fills the field with a scanned bare address and closes', async () => {
    const alerts = watchAlerts();
    await openScanner();
    expect((await screen.findByTestId('camera')).props.barcodeScannerSettings).toEqual({
      barcodeTypes: ['qr'],
    });
    await scan(ADDRESS);

    expect(addressField().props.value).toBe(ADDRESS);
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(alerts.raised).toEqual([]);
  });

  it('takes only the address of a link and says its amount was not used', async () => {
    const alerts = watchAlerts();
    await openScanner();
    await scan(`bitcoin:${ADDRESS}?amount=0.5&label=Ada`);

    expect(addressField().props.value).toBe(ADDRESS);
    // The 0.5 is in bitcoin; in a field of US dollars it would be read as fifty cents, so the
    // field has to stay empty.
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('');
    expect(alerts.last()).toMatchObject({
      title: 'Amount not used',
      message: expect.stringContaining('The amount in the link is in BTC'),
    });
  });

  it("refuses another network's address, fills nothing and keeps looking", async () => {
    await openScanner();
    await scan(VALID_ADDRESSES.ETH);

    expect(
      screen.getByText('This code is for the ERC20 network, not Bitcoin. Nothing was filled in.'),
    ).toBeTruthy();
    expect(addressField().props.value).toBe('');
    // The second scan goes to the same scanner, with no new press of the button: a refusal must
    // leave the camera running.
    await scan(ADDRESS);
    expect(addressField().props.value).toBe(ADDRESS);
  });

  it('fills the destination tag field from an XRP link, after refusing an X-address', async () => {
    renderRouter('./app', { initialUrl: '/send' });
    await screen.findByText('$100.00');
    fireEvent.press(screen.getByRole('button', { name: 'XRP Ripple' }));
    // The tag typed beforehand shows that the link's tag replaces an old one; an empty field would
    // not prove that.
    fireEvent.changeText(screen.getByLabelText('Destination Tag (Optional)'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Scan QR code' }));
    await scan('XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXb');
    expect(screen.getByText(/^This code holds an X-address\. Nothing was filled in/)).toBeTruthy();

    await scan(`ripple:${VALID_ADDRESSES.XRP}?destinationTag=4294967295`);
    expect(addressField().props.value).toBe(VALID_ADDRESSES.XRP);
    expect(screen.getByLabelText('Destination Tag (Optional)').props.value).toBe('4294967295');
  });
});
