// The camera only scans a wallet address's QR code, which can be typed instead: the Android
// manifest says the app uses a camera and its autofocus but does not require them. Without
// this, Google Play reads the CAMERA permission as a required camera and hides the app from
// devices that have none.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOptionalCamera = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of OPTIONAL_FEATURES) {
      const present = features.find((feature) => feature.$['android:name'] === name);
      if (present) present.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return config;
  });

module.exports = withOptionalCamera;
