/*
 * Checks how the text of the setting becomes the origin the app calls. Accepted and refused values
 * go through parseServiceOrigin, first with its default rules and then with the phone release
 * flag, which also rules out loopback hosts. The last group passes the result of withPageOrigin on
 * to parseServiceOrigin, the same order in which the module builds its own origin, so a page
 * origin has to meet the same rules as a written one.
 */
import { DEFAULT_SERVICE_ORIGIN, parseServiceOrigin, withPageOrigin } from './serviceOrigin';

describe('parseServiceOrigin', () => {
  it.each([
    [undefined, DEFAULT_SERVICE_ORIGIN],
    ['', DEFAULT_SERVICE_ORIGIN],
    ['https://api.quenvar.example', 'https://api.quenvar.example'],
    ['https://api.quenvar.example/', 'https://api.quenvar.example'],
    ['https://api.quenvar.example:8443', 'https://api.quenvar.example:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:9999/', 'http://127.0.0.1:9999'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %j as %j', (raw, expected) => {
    expect(parseServiceOrigin(raw)).toBe(expected);
  });

  // http needs a loopback host, and a private network address is not one. A path, a query, a user
  // part, and a missing or different scheme all fail the pattern. Port 99999 has the five digits
  // the pattern allows, so only the numeric check against 65535 stops it.
  it.each([
    'http://api.quenvar.example',
    'http://192.168.1.20:8787',
    'https://api.quenvar.example/api',
    'https://api.quenvar.example?x=1',
    'ftp://api.quenvar.example',
    'api.quenvar.example',
    'https://user@api.quenvar.example',
    'https://api.quenvar.example:99999',
  ])('refuses %j, naming the setting', (raw) => {
    expect(() => parseServiceOrigin(raw)).toThrow(/EXPO_PUBLIC_SERVICE_ORIGIN/);
  });
});

describe('the service origin of a phone release build', () => {
  // An unset value becomes the http localhost default, which passes the https rule as loopback and
  // is stopped only by the phone check, with its own wording. The last row shows that https does
  // not exempt a loopback host.
  it.each([
    [
      undefined,
      /release build for a phone needs the https:\/\/ origin of the service; it is unset/,
    ],
    ['http://localhost:8787', /release build for a phone cannot use a loopback host/],
    ['https://127.0.0.1', /release build for a phone cannot use a loopback host/],
  ])('refuses %j, naming the setting', (raw, message) => {
    expect(() => parseServiceOrigin(raw, true)).toThrow(/EXPO_PUBLIC_SERVICE_ORIGIN/);
    expect(() => parseServiceOrigin(raw, true)).toThrow(message);
  });

  it('accepts an https origin', () => {
    expect(parseServiceOrigin('https://api.quenvar.example/', true)).toBe(
      'https://api.quenvar.example',
    );
  });
});

describe('a web build for the origin it is served from', () => {
  it('calls the page origin, checked as any other', () => {
    expect(parseServiceOrigin(withPageOrigin('same-origin', 'https://app.quenvar.example'))).toBe(
      'https://app.quenvar.example',
    );
    // The value is trimmed before it is compared, and http passes here because the page's host is
    // loopback.
    expect(parseServiceOrigin(withPageOrigin(' same-origin ', 'http://127.0.0.1:4100'))).toBe(
      'http://127.0.0.1:4100',
    );
    expect(() => parseServiceOrigin(withPageOrigin('same-origin', 'http://192.168.1.20'))).toThrow(
      /https is required/,
    );
  });

  it('leaves any other value alone, and refuses same-origin without a page', () => {
    expect(withPageOrigin('https://api.quenvar.example', 'https://app.quenvar.example')).toBe(
      'https://api.quenvar.example',
    );
    // Unset stays unset even when a page origin is at hand, so parseServiceOrigin then falls back
    // to its default and not to the page.
    expect(withPageOrigin(undefined, 'https://app.quenvar.example')).toBeUndefined();
    expect(() => withPageOrigin('same-origin', undefined)).toThrow(/EXPO_PUBLIC_SERVICE_ORIGIN/);
  });
});
