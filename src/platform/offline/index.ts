export { startOfflineSupport } from './registerServiceWorker';
