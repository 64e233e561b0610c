import { installFakes } from './fakePorts';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const realm = globalThis as unknown as { __nodeFetch: typeof fetch; __nodeFormData: typeof FormData; __nodeBlob: typeof Blob };
globalThis.fetch = realm.__nodeFetch;
globalThis.FormData = realm.__nodeFormData;
globalThis.Blob = realm.__nodeBlob;

beforeEach(() => {
  installFakes();
});
