export { announcerAdapter } from './announcer.native';
