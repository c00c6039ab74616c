/*
 * Checks how a caught failure is levelled by passing logLevel the development flag directly, so
 * the outcome does not depend on the NODE_ENV that jest sets.
 */
import { NetworkFailure } from '@/core/transport';
import { logLevel } from '@/core/platform/errorLog';

describe('the error log', () => {
  // The last row is a plain string that only names no-connection: the check wants a NetworkFailure
  // instance, so matching text still counts as an error.
  it.each<[string, unknown, 'info' | 'error']>([
    [
      'no connection',
      new NetworkFailure('no-connection', new TypeError('Network request failed')),
      'info',
    ],
    ['no reply in time', new NetworkFailure('timeout'), 'info'],
    ['a reply that is not JSON', new NetworkFailure('not-json'), 'error'],
    ['a success without its payload', new NetworkFailure('no-payload'), 'error'],
    ['a failing store', new Error('disk full'), 'error'],
    ['a thrown text', 'Network failure: no-connection', 'error'],
  ])('writes %s in development as %s', (_, error, level) => {
    expect(logLevel(error, true)).toBe(level);
  });

  it('writes every failure of a release build as an error', () => {
    expect(logLevel(new NetworkFailure('no-connection'), false)).toBe('error');
    expect(logLevel(new NetworkFailure('timeout'), false)).toBe('error');
  });
});
