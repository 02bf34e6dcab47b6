export { type AccountableBleClient, createBleClient } from './client';
export type { ClientResources } from './resources';
export type {
  BleTransport,
  TransportCharacteristic,
  TransportScanResult,
  TransportService,
} from './transport';
export * from './types';
