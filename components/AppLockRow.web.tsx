export { AppLockRow } from './AppLockRow';
