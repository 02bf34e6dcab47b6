/*
 * Runs `normaliseUuid` over each spelling it tells apart. Short forms are padded to eight digits
 * before the base tail is added: "180A" becomes "0000180a", while "0000FEF0" only changes case;
 * text that is no UUID is just trimmed and lowered.
 */
import { normaliseUuid } from './uuid';

describe('UUIDs in the client', () => {
  it.each([
    { given: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E', expected: '6e400001-b5a3-f393-e0a9-e50e24dcca9e' },
    { given: '6e400001-b5a3-f393-e0a9-e50e24dcca9e', expected: '6e400001-b5a3-f393-e0a9-e50e24dcca9e' },
    { given: '180A', expected: '0000180a-0000-1000-8000-00805f9b34fb' },
    { given: '2902', expected: '00002902-0000-1000-8000-00805f9b34fb' },
    { given: '0000FEF0', expected: '0000fef0-0000-1000-8000-00805f9b34fb' },
    { given: '6E400001B5A3F393E0A9E50E24DCCA9E', expected: '6e400001-b5a3-f393-e0a9-e50e24dcca9e' },
    { given: ' Not-A-UUID ', expected: 'not-a-uuid' },
  ])('$given is written $expected', ({ given, expected }) => {
    expect(normaliseUuid(given)).toBe(expected);
  });
});
