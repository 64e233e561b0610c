import { mutationConfig } from '../base.mjs';

// The outbox: actions kept while the service cannot be reached, and their sending.
export default mutationConfig('app', ['src/stores/Outbox.ts', 'src/stores/outbox/**/*.ts'], 'app-stores-outbox');
