// Keeps the layers pointing one way: screens → components → stores → service → common/platform.
const NATIVE_MODULES = '^(expo-(?!status-bar)[a-z-]+|@react-native-async-storage|@react-native-community/netinfo|react-native-(?!web|safe-area-context|screens)[a-z-]+)';

// Rules match regular expressions against module paths. `.slice(1)` strips the leading `^` of
// NATIVE_MODULES so the pattern can follow `node_modules/`: `node_modules/expo-camera` is then an
// error outside `src/platform` and `src/test`, while `expo-status-bar` is let through by the
// lookahead. The server rule works the other way round: its lookahead lists what `server/` may
// import, so `src/common/session.ts` passes and anything under `src/stores/` fails. `doNotFollow`
// stops the walk at `node_modules` yet keeps those modules as targets, and `tsPreCompilationDeps`
// makes type-only imports count too.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'logic-without-react',
      severity: 'error',
      comment: 'Stores and the service client are plain TypeScript.',
      from: { path: '^src/(stores|service)/' },
      to: { path: '(^|/)node_modules/(react|react-native|mobx-react-lite|@react-navigation/[^/]+)/' },
    },
    {
      name: 'logic-without-screens',
      severity: 'error',
      from: { path: '^src/(stores|service|common|platform)/' },
      to: { path: '^src/(screens|components|app)/' },
    },
    {
      name: 'service-without-stores',
      severity: 'error',
      from: { path: '^src/service/' },
      to: { path: '^src/stores/' },
    },
    {
      name: 'native-modules-behind-ports',
      severity: 'error',
      comment: 'Only the platform adapters talk to native modules.',
      from: { path: '^src/', pathNot: '^src/(platform|test)/' },
      to: { path: `node_modules/${NATIVE_MODULES.slice(1)}` },
    },
    {
      name: 'service-stays-out-of-the-app',
      severity: 'error',
      from: { path: '^server/' },
      // The national division list is one data set for both sides, so codes match names alike.
      to: { path: '^src/(?!service/|common/(session|settings|Toast)\\.ts|assets/regions\\.json)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)(dist|data)/' },
  },
};
