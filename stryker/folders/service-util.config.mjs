import { mutationConfig } from '../base.mjs';
import { SERVICE_LOGIC } from '../service.config.mjs';

export default mutationConfig('service', [...SERVICE_LOGIC.filter((p) => p.startsWith('!')), 'server/util/**/*.ts'], 'service-util');
