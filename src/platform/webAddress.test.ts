/*
 * Runs `isWebAddress` over a table of texts and expected answers: absolute http and https
 * addresses pass in either letter case, while other schemes, relative texts and texts with outer
 * white space or control characters are refused.
 */
import { isWebAddress } from './webAddress';

describe('a web address', () => {
  it.each([
    ['https://example.org/cars?lang=en', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['https://example.org/a b', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['example.org', false],
    ['not a url', false],
    ['', false],
    ['https://', false],
    // The parser would open these as another text than the one written.
    [' https://example.org', false],
    ['https://example.org\u00a0', false],
    ['https://exam\nple.org/', false],
    ['https://example.org/\tpath', false],
    ['\u0001https://example.org/', false],
  ])('%j is one: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
