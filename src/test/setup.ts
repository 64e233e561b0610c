import './settleHook';
import { format } from 'node:util';
import { configure } from '@testing-library/react-native';
import { installFakes } from './fakePorts';
import { trackingFetch } from './inFlight';

// Waits are for replies from a real local server; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 8000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const realm = globalThis as unknown as { __nodeFetch: typeof fetch; __nodeFormData: typeof FormData; __nodeBlob: typeof Blob };
globalThis.fetch = trackingFetch(realm.__nodeFetch);
globalThis.FormData = realm.__nodeFormData;
globalThis.Blob = realm.__nodeBlob;

beforeEach(() => {
  installFakes();
});

// The screens load in bundles of their own in the app; tests start with them in, as the app is a moment after start-up.
// Required here, after the test file's own mocks are in place.
beforeAll(() => (require('../app/sceneTable') as typeof import('../app/sceneTable')).loadScenes());

// A test that prints an error or a warning hides a fault, so it fails. The one exception is the
// list's own batching timer, which React Native's VirtualizedList fires outside any act() while a
// test waits on real time; it only renders more rows.
const LIST_BATCH_WARNING = /An update to VirtualizedList inside a test was not wrapped in act/;
let printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    // React passes its warnings as a format string and arguments; match on the text as printed.
    const text = format(...args.map((a) => (a instanceof Error ? a.stack ?? a.message : a)));
    if (LIST_BATCH_WARNING.test(text)) return;
    printed.push(`console.${level}: ${text}`);
    original(...args);
  };
}
beforeEach(() => {
  printed = [];
});
afterEach(() => {
  if (printed.length) {
    const count = printed.length;
    const first = printed[0].split('\n').slice(0, 3).join('\n');
    printed = [];
    throw new Error(`The test printed ${count} error(s) or warning(s); fix the cause:\n${first}`);
  }
});
