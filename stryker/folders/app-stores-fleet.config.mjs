import { mutationConfig } from '../base.mjs';

// The fleet stores: trucks, drivers and the registers' shared paging.
export default mutationConfig('app', ['src/stores/CarStore.ts', 'src/stores/DriverStore.ts', 'src/stores/register.ts'], 'app-stores-fleet');
