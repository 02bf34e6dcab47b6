/*
 * Checks that websiteAddress hands absolute http and https settings back character for character
 * and answers the default for the other settings listed: missing, empty, without a scheme, with
 * another scheme, or holding a space or line end.
 */
import { DEFAULT_WEBSITE_ADDRESS, websiteAddress } from './website';

describe('the website address', () => {
  beforeEach(() => {
    // Refused settings log a line, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [undefined, DEFAULT_WEBSITE_ADDRESS],
    ['', DEFAULT_WEBSITE_ADDRESS],
    ['https://example.org/cars?lang=en', 'https://example.org/cars?lang=en'],
    ['http://example.org', 'http://example.org'],
    ['javascript:alert(1)', DEFAULT_WEBSITE_ADDRESS],
    ['file:///etc/passwd', DEFAULT_WEBSITE_ADDRESS],
    ['example.org', DEFAULT_WEBSITE_ADDRESS],
    [' https://example.org', DEFAULT_WEBSITE_ADDRESS],
    // The parser would drop the line end and open another address than the one written.
    ['https://exam\nple.org/', DEFAULT_WEBSITE_ADDRESS],
  ])('from the setting %j is %s', (configured, address) => {
    expect(websiteAddress(configured)).toBe(address);
  });
});
