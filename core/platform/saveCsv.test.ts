/*
 * Checks the phone's way of saving a CSV without a device: the file and sharing modules are
 * mocked, and each write lands in one shared list with the path it went to. One test follows the
 * text from the cache file to the share sheet, the other stops at the check for sharing, which has
 * to come before any write.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { saveCsv } from '@/core/platform/saveCsv';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const written: { uri: string; text: unknown }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((directory: { uri: string }, name: string) => {
    const uri = `${directory.uri}${name}`;
    return {
      uri,
      create: jest.fn(),
      write: (text: unknown) => written.push({ uri, text }),
    };
  }),
}));

describe('saving the CSV on a phone', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked write pushes into this same array. Clearing the mocks
    // drops recorded calls but keeps their implementations, so the first File result is the
    // current test's own.
    written.length = 0;
    jest.clearAllMocks();
  });

  it('writes the file in the cache under its name and shares it as CSV', async () => {
    await saveCsv('quenvar-transactions-2026-12-24.csv', 'a,b\r\n');
    expect(written).toEqual([
      { uri: 'file:///cache/quenvar-transactions-2026-12-24.csv', text: 'a,b\r\n' },
    ]);
    expect(jest.mocked(File).mock.results[0].value.create).toHaveBeenCalledWith({
      overwrite: true,
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/quenvar-transactions-2026-12-24.csv',
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it('fails without writing anything where the device cannot share', async () => {
    // Holds for one call; later calls get the default answer, true.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(saveCsv('x.csv', 'a\r\n')).rejects.toThrow('Sharing is not available');
    expect(written).toEqual([]);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
