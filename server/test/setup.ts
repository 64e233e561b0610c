// The app's service client reads its settings through Expo's env module, which only the
// bundler provides; under plain Node the process environment stands in for it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
