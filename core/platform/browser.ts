import { Linking } from 'react-native';

/** Opens an address in the system browser, outside the app. */
export async function openSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Opens an address in the in-app browser, so that the user stays in the app. The browser
 * module loads on first use: the sign-in pages, which open only the system browser, go
 * without it.
 */
export async function openInAppBrowser(url: string): Promise<void> {
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
  });
}

/** Opens a link of another app on this device (an authenticator's otpauth:// key). */
export async function openAppLink(url: string): Promise<void> {
  const Linking = await import('expo-linking');
  await Linking.openURL(url);
}
