// The web page around every route of the static export. Each route's page is drawn at build
// time, in English and the light look with no session, so the sign-in form shows as soon as the
// page arrives and works once the script has run. A browser that the drawn page does not fit
// (another language, the dark look, more contrast, by its settings or the user's stored
// choice) sees the logo on its own page colour instead, until the app has drawn itself in its
// own language and look (`revealPage` in the root layout): never a moment of the wrong one.
import type { PropsWithChildren } from 'react';

import { WEB_LOGO_PATH } from '@/components/BrandHeader';
import { IconFontFaces } from '@/components/icons/iconFont.web';
import '@/components/icons/Ionicons';
import '@/components/icons/MaterialIcons';
import { APPEARANCE_KEY } from '@/core/appearance';
import { LANGUAGE_KEY } from '@/core/i18n/language';
import { LANGUAGE_TAGS } from '@/core/i18n/types';

const APP_NAME = 'Quenvar Investments';

// Runs in the page's head before anything is drawn. It reads what the app reads at start (the
// stored choices, the browser's languages and media queries, by the app's own keys and tags);
// the language match is the one of core/i18n/deviceLanguage.ts. The page's title is the app's name: the
// export puts an empty title first in the head, where no screen names one.
const FIT_SCRIPT = `(function () {
  var root = document.documentElement;
  if (!document.title) document.title = ${JSON.stringify(APP_NAME)};
  var tags = ${JSON.stringify(LANGUAGE_TAGS)};
  function stored(key) {
    try { return localStorage.getItem(key); } catch (error) { return null; }
  }
  function match(wanted) {
    for (var i = 0; i < wanted.length; i++) {
      var tag = String(wanted[i]).toLowerCase();
      for (var j = 0; j < tags.length; j++) if (tags[j].toLowerCase() === tag) return tags[j];
      for (var k = 0; k < tags.length; k++)
        if (tags[k].split('-')[0].toLowerCase() === tag.split('-')[0]) return tags[k];
    }
    return 'en';
  }
  var choice = stored(${JSON.stringify(LANGUAGE_KEY)});
  var language = tags.indexOf(choice) >= 0 ? choice
    : match(navigator.languages && navigator.languages.length ? navigator.languages
      : navigator.language ? [navigator.language] : []);
  var look = stored(${JSON.stringify(APPEARANCE_KEY)});
  var media = function (query) { return !!(window.matchMedia && matchMedia(query).matches); };
  var dark = look === 'dark' || (look !== 'light' && media('(prefers-color-scheme: dark)'));
  root.lang = language;
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (dark) root.className = 'dark';
  if (language !== 'en' || dark || media('(prefers-contrast: more)')) root.dataset.waiting = '';
})();`;

// The page colours of the light and dark looks, before the app sets its own.
const PAGE_STYLE = `
html, body { height: 100%; background-color: #f5f7fa; }
html.dark, html.dark body { background-color: #0b1320; }
body { overflow: hidden; }
#root { display: flex; flex: 1; height: 100%; }
#splash { display: none; margin: auto; }
html[data-waiting] body { display: flex; }
html[data-waiting] #splash { display: block; }
html[data-waiting] #root { display: none; }
`;

export default function Page({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        {/* The browser's bar in the page colour of the device's scheme; the app then sets both
            to its own look, which the profile's appearance choice may make the other scheme. */}
        <meta name="theme-color" content="#F5F7FA" media="(prefers-color-scheme: light)" />
        <meta name="theme-color" content="#0B1320" media="(prefers-color-scheme: dark)" />
        <script dangerouslySetInnerHTML={{ __html: FIT_SCRIPT }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        <IconFontFaces />
      </head>
      <body>
        <noscript>This app needs JavaScript to run.</noscript>
        {/* The logo while a page that does not fit waits for the script; the sign-in pages draw
            the same image file. */}
        <img id="splash" src={WEB_LOGO_PATH} alt="" width={120} height={120} loading="lazy" />
        {children}
      </body>
    </html>
  );
}
