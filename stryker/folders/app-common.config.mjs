import { mutationConfig } from '../base.mjs';

export default mutationConfig('app', ['src/common/**/*.ts'], 'app-common');
