import { mutationConfig } from '../base.mjs';

// Dispatch and the fleet registers.
export default mutationConfig('service', ['server/routes/dispatch.ts', 'server/routes/fleet.ts', 'server/domain/vehicles.ts'], 'service-dispatch');
