export { requestPermissions, startKit } from './start-kit';
