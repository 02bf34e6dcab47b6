/*
 * Checks `createAndroidEnabler` with the plugin's `requestEnable` replaced by a mock, so each test
 * decides how the system dialog ends. `initialize` is passed in as a plain function, which lets
 * the tests watch its place in the order and make it fail. A declined dialog comes back as a text,
 * other failures as rejections.
 */
import { BleError, BleErrorCode } from '../ble/types';
import { createAndroidEnabler, EnableAnswerText } from './enabler';

/**
 * `vi.mock` is moved above the imports, so the mock that its factory uses has to be hoisted with
 * it.
 */
const requestEnable = vi.hoisted(() => vi.fn());
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: { requestEnable } }));

describe('asking Android to switch Bluetooth on', () => {
  beforeEach(() => requestEnable.mockReset());

  it('initialises the plugin first and answers when Bluetooth is on', async () => {
    const order: string[] = [];
    requestEnable.mockImplementation(async () => order.push('request'));
    const answer = await createAndroidEnabler(async () => {
      order.push('initialize');
    }).requestEnable();
    expect(answer).toBe(EnableAnswerText.on);
    expect(order).toStrictEqual(['initialize', 'request']);
  });

  it('answers a declined dialog with a text and reports other failures as BleError', async () => {
    const enabler = createAndroidEnabler(async () => undefined);
    requestEnable.mockRejectedValueOnce(new Error('requestEnable failed.'));
    expect(await enabler.requestEnable()).toBe(EnableAnswerText.declined);

    requestEnable.mockRejectedValueOnce(new Error('Bluetooth LE not initialized.'));
    await expect(enabler.requestEnable()).rejects.toBeInstanceOf(BleError);
  });

  it('makes no request when the Bluetooth permissions stay refused', async () => {
    const refused = new BleError(BleErrorCode.platform, 'Permission denied.');
    // `initialize` is awaited outside the enabler's `try`, so the very same error object comes
    // out.
    await expect(createAndroidEnabler(() => Promise.reject(refused)).requestEnable()).rejects.toBe(refused);
    expect(requestEnable).not.toHaveBeenCalled();
  });
});
