// @vitest-environment jsdom

import { prepareToolkit } from '../testing/dom';
import { english } from '../testing/english';
import { collectUnhandledRejections } from '../testing/unhandled';
import { main } from './main';

const platformFailure = new Error('the Bluetooth LE plugin did not load');
// Vitest lifts this call above the imports, so the factory may run before `platformFailure` has
// its value. That works because the constant is read only when `createPlatform` is called.
vi.mock('../platform/index', () => ({ createPlatform: () => Promise.reject(platformFailure) }));

beforeAll(() => {
  prepareToolkit();
});

describe('a start-up that fails', () => {
  let lines: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // Without a root element, `start` throws before it loads any texts, so that row also holds the
  // built-in failure text to the same wording as the English catalogue.
  it.each([
    { page: 'with a root element', body: '<div id="root"></div>', failure: platformFailure },
    {
      page: 'without a root element',
      body: '',
      failure: expect.objectContaining({ message: 'The page has no #root element' }),
    },
  ])(
    '$page shows one plain line and leaves the failure, with its stack, to the general error report',
    async ({ body, failure }) => {
      document.body.innerHTML = body;
      const reported = await collectUnhandledRejections(async () => {
        main();
        // `main` returns before the start has failed, so the page is polled until the line
        // appears.
        await vi.waitFor(() => expect(document.body.textContent).toBe(english('startUp.failure')));
      });
      expect(reported).toEqual([failure]);
      expect(lines).not.toHaveBeenCalled();
    },
  );
});
