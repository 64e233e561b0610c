/*
 * Mutates src/service against the app's Jest project, with base.mjs's four test processes.
 */
import { mutationConfig } from '../base.mjs';

export default mutationConfig('app', ['src/service/**/*.ts'], 'app-service');
