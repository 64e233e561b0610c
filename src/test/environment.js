// The React Native test set-up replaces fetch with an XMLHttpRequest mock that never
// reaches the network. The app's tests talk to real local servers, so Node's own fetch
// is kept aside here and put back in setup.ts.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
  }
};
