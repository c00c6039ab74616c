// Test doubles for the platform: in-memory key-value and credential stores, and NetInfo.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { notifyManager, QueryClient } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { pendingAlerts } from '@/core/platform/alertQueue';

// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock", so the import must keep that prefix.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  // Shared by the three functions below; a key never set, or deleted, reads as null.
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The queries tell their screens of a change in a microtask rather than after a timer, so that
// a reply a test lets arrive (testing/heldReplies.ts) shows within the turns it waits for.
notifyManager.setScheduler(queueMicrotask);

// Every cache a test's screens used is emptied once they are gone, so that none of its queries'
// clean-up timers (minutes long) keeps a worker alive after the run.
const usedClients = new Set<QueryClient>();
const mount = QueryClient.prototype.mount;
QueryClient.prototype.mount = function mountAndKeep(this: QueryClient) {
  usedClients.add(this);
  mount.call(this);
};

// The app's own alerts close between tests, as the system's do (Alert.alert draws nothing here).
afterEach(() => {
  pendingAlerts.set([]);
  cleanup();
  usedClients.forEach((client) => client.clear());
  usedClients.clear();
});
