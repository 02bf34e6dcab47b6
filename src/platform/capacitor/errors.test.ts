/*
 * Feeds `toBleError` with failures shaped like those of Android, iOS and the browser and checks
 * the `BleErrorCode` that comes out. The table covers the three ways to a code: Capacitor's own
 * code, the DOMException's name and the patterns on the text, with `platform` when none of them
 * decides. Two further tests check the message and that a `BleError` is not wrapped again.
 */
import { BleError, BleErrorCode } from '../ble/types';
import { toBleError } from './errors';

/** What the plugin's three platforms really reject with. */
function capacitorException(message: string, code?: string) {
  // Without a code the object gets no `code` property at all, so such a row is classified by its
  // name and text.
  return Object.assign(new Error(message), code ? { code } : {});
}

// The two `NotFoundError` rows differ in their text alone: "cancelled" gives `cancelled`, while
// "No Services matching UUID found" leaves the name's case, matches no pattern and ends as
// `platform`. "Took too long." matches no pattern either, so there the name `TimeoutError`
// decides.
describe('turning the plugin failures into BleError', () => {
  it.each([
    // Android
    { failure: capacitorException('Connection timeout.'), code: BleErrorCode.timeout },
    { failure: capacitorException('Write timeout.'), code: BleErrorCode.timeout },
    { failure: capacitorException('Disconnection timeout.'), code: BleErrorCode.timeout },
    { failure: capacitorException('Already scanning. Stopping now.'), code: BleErrorCode.scanInProgress },
    { failure: capacitorException('Not connected to device.'), code: BleErrorCode.disconnected },
    { failure: capacitorException('BLE is not supported.'), code: BleErrorCode.unsupported },
    {
      failure: capacitorException('Writing characteristic failed with status code 3.'),
      code: BleErrorCode.platform,
    },
    // iOS
    {
      failure: capacitorException('requestEnable is not available on iOS.', 'UNAVAILABLE'),
      code: BleErrorCode.unsupported,
    },
    { failure: capacitorException('Writing is not permitted.'), code: BleErrorCode.notPermitted },
    {
      failure: capacitorException('The specified device has disconnected from us.'),
      code: BleErrorCode.disconnected,
    },
    { failure: capacitorException('requestDevice cancelled.'), code: BleErrorCode.cancelled },
    { failure: capacitorException('BLE unsupported'), code: BleErrorCode.unsupported },
    // Web Bluetooth
    {
      failure: new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
      code: BleErrorCode.cancelled,
    },
    {
      failure: new DOMException('No Services matching UUID found in Device.', 'NotFoundError'),
      code: BleErrorCode.platform,
    },
    {
      failure: new DOMException('GATT operation not permitted.', 'NotSupportedError'),
      code: BleErrorCode.notPermitted,
    },
    {
      failure: new DOMException('Bluetooth adapter not available.', 'NotSupportedError'),
      code: BleErrorCode.unsupported,
    },
    {
      failure: new DOMException(
        'GATT Server is disconnected. Cannot perform GATT operations.',
        'NetworkError',
      ),
      code: BleErrorCode.disconnected,
    },
    {
      failure: new DOMException('Connection failed for unknown reason.', 'NetworkError'),
      code: BleErrorCode.platform,
    },
    { failure: new DOMException('Took too long.', 'TimeoutError'), code: BleErrorCode.timeout },
    { failure: new Error('Connection timeout'), code: BleErrorCode.timeout },
    {
      failure: capacitorException('"BluetoothLe" plugin is not implemented on web', 'UNIMPLEMENTED'),
      code: BleErrorCode.unsupported,
    },
    // Anything else
    { failure: 'radio on fire', code: BleErrorCode.platform },
  ])('"$failure.message" becomes $code', ({ failure, code }) => {
    const error = toBleError(failure);
    expect(error).toBeInstanceOf(BleError);
    expect(error.code).toBe(code);
  });

  it('keeps the platform text as the message, also for values that are not errors', () => {
    expect(toBleError(new Error('Writing characteristic failed.')).message).toBe(
      'Writing characteristic failed.',
    );
    expect(toBleError('radio on fire').message).toBe('radio on fire');
    // An empty message falls back to the name, so the user's text is not blank.
    expect(toBleError(new DOMException('', 'NetworkError')).message).toBe('NetworkError');
  });

  it('passes our own errors through unchanged', () => {
    const ours = new BleError(BleErrorCode.cancelled, 'closed');
    // `toBe` asks for the same object. The text "closed" matches no pattern, so it is the early
    // return that keeps the `cancelled` code.
    expect(toBleError(ours)).toBe(ours);
  });
});
