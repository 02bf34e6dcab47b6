/*
 * Pins the name filter of the scan list: lower-case "micro" anywhere in the name passes, while
 * other capitals or an empty name fail.
 */
import { isMicrobitName } from './isMicrobitName';

describe('which devices get a row', () => {
  it.each([
    ['BBC micro:bit [zogat]', true],
    ['BBC micro:bit', true],
    ['MICROBIT', false],
    ['BBC Micro:bit', false],
    ['', false],
    ['Kettle', false],
    ['my-micro-car', true],
    ['xmicro', true],
    [`BBC micro:bit ${'with a very long name '.repeat(12)}`, true],
  ])('%j → %s', (name, shown) => {
    expect(isMicrobitName(name)).toBe(shown);
  });
});
