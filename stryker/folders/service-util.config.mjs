/*
 * Mutates server/util less the service's left-out files, here png.ts, using three test processes.
 */
import { serviceFolder } from '../serviceFolders.mjs';

export default serviceFolder('service-util');
