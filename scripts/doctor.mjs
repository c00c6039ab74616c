// Expo's doctor over the project: the installed packages against the SDK, the lock file, the
// app config's common faults, the native tooling. Two of its checks ask Expo's servers:
// - the React Native Directory check is off (package.json, expo.doctor), so that a run does not
//   depend on a third party's package metadata;
// - the app config schema check runs when the network is there; without it the doctor says so in
//   one line and does not fail for it (EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS). Every other failure
//   still fails the run.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['expo-doctor'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    // The doctor reads `npm explain`'s messages to tell a missing package from a failure; a
    // silent run (`npm run -s`) would hide them from it.
    npm_config_loglevel: 'notice',
  },
});
process.exit(result.status ?? 1);
