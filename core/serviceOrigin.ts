// The service origin: the one setting of the app, read at build time and checked once.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const ORIGIN_PATTERN =
  /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?\/?$/;

export const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';

/**
 * Checks an origin text: scheme and host, an optional port, no path. https is required,
 * except for a loopback host, where http is allowed for local work. A trailing slash is dropped.
 * A phone's release build refuses a loopback host, the default included: on a device it reaches
 * nothing (and Android blocks its cleartext), so such a build must be given the real service.
 */
export function parseServiceOrigin(raw: string | undefined, phoneRelease = false): string {
  const text = raw === undefined || raw.trim() === '' ? undefined : raw.trim();
  const problem = (why: string) =>
    new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is invalid (${why}): "${raw ?? ''}"`);
  const match = ORIGIN_PATTERN.exec(text ?? DEFAULT_SERVICE_ORIGIN);
  if (!match) throw problem('expected scheme://host[:port] with no path');
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port.slice(1)) > 65535) throw problem('port out of range');
  const loopback = LOOPBACK_HOSTS.has(host.toLowerCase());
  if (scheme === 'http' && !loopback) {
    throw problem('https is required except for localhost, 127.0.0.1 and [::1]');
  }
  if (phoneRelease && loopback) {
    throw problem(
      text === undefined
        ? 'a release build for a phone needs the https:// origin of the service; it is unset'
        : 'a release build for a phone cannot use a loopback host',
    );
  }
  return `${scheme}://${host}${port ?? ''}`;
}

/** The setting's value for a web build served by the service itself (`--web`). */
export const SAME_ORIGIN = 'same-origin';

/**
 * The setting with `same-origin` replaced by the origin of the page the app was loaded from,
 * so that the API is called on the page's own origin and no request needs a CORS preflight.
 */
export function withPageOrigin(raw: string | undefined, pageOrigin: string | undefined) {
  if (raw?.trim() !== SAME_ORIGIN) return raw;
  if (pageOrigin === undefined) {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN is invalid (${SAME_ORIGIN} is for a web build)`);
  }
  return pageOrigin;
}

// Read off the global object, so that the module also loads under Node (the service's contract
// test), where neither React Native's __DEV__ nor a page's location exists.
const runtime = globalThis as { __DEV__?: boolean; location?: { origin?: string } };

/** A phone build made for release (not a development build); Expo inlines the platform. */
const PHONE_RELEASE = runtime.__DEV__ === false && process.env.EXPO_OS !== 'web';

// A web build's pages are also drawn at build time, where there is no page origin and nothing
// calls the service: the default stands in there, and the browser reads its page's own.
const STATIC_RENDER = process.env.EXPO_OS === 'web' && runtime.location === undefined;

export const ServiceOrigin = parseServiceOrigin(
  withPageOrigin(
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
    runtime.location?.origin ?? (STATIC_RENDER ? DEFAULT_SERVICE_ORIGIN : undefined),
  ),
  PHONE_RELEASE,
);
