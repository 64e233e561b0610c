import { mutationConfig } from './base.mjs';

export default mutationConfig('app', ['src/stores/**/*.ts', 'src/common/**/*.ts', 'src/service/**/*.ts']);
