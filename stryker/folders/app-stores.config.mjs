/*
 * Mutates all the stores in one pass, reported apart from the narrower app-stores-* folders.
 */
import { mutationConfig } from '../base.mjs';

export default mutationConfig('app', ['src/stores/**/*.ts'], 'app-stores');
