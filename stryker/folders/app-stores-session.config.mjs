import { mutationConfig } from '../base.mjs';

// The session stores: sign-in, the shared app state and the dashboard's figures.
export default mutationConfig(
  'app',
  ['src/stores/LoginStore.ts', 'src/stores/AppState.ts', 'src/stores/counterFields.ts'],
  'app-stores-session',
);
