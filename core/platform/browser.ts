import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

/** Opens an address in the system browser, outside the app. */
export async function openSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens an address in the in-app browser, so that the user stays in the app. */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
  });
}
