// React Native's test environment, keeping Node's own fetch: the app's setup puts a fetch for
// phones in its place, while the service tests talk HTTP to a real emulator.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, AbortController };
  }
};
