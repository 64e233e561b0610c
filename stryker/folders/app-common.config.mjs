/*
 * Mutates src/common without photoCheck, which has its own folder, using three test processes.
 */
import { appFolder } from '../appFolders.mjs';

export default appFolder('app-common');
