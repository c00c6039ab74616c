// In a browser the runtime's own time zone is the device's: expo-localization reads it there by
// making a whole date format, once per date written, so it is left to the runtime instead.
export function deviceTimeZone(): string | undefined {
  return undefined;
}
