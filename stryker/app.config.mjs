/*
 * Mutates the app's stores, common and service code as one pass, the whole that app.mjs checks its
 * folders against.
 */
import { mutationConfig } from './base.mjs';

export const APP_LOGIC = ['src/stores/**/*.ts', 'src/common/**/*.ts', 'src/service/**/*.ts'];

export default mutationConfig('app', APP_LOGIC);
