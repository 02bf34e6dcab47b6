export { startOfflineSupport } from './startOfflineSupport';
