import { mutationConfig } from '../base.mjs';
import { SERVICE_LOGIC } from '../service.config.mjs';

// The service outside its routes, domain and utilities: start-up, context, push, the database opening.
export default mutationConfig('service', [...SERVICE_LOGIC, '!server/{routes,domain,util}/**'], 'service-rest');
