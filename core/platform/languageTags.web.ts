// In a browser: the page's preferred languages, as expo-localization reads them there, but
// without the number formats that it works out for each one at the first screen's cost.
export function preferredLanguageTags(): string[] {
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
