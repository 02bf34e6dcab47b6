/*
 * Checks with small hand-built notice files that joining keeps the page's text first and adds only
 * the worker's missing packages.
 */
import { joinNotices } from './notices';

const header = '# Licenses\n\nThe app bundles dependencies which contain the following licenses:\n';
/**
 * Ends in one newline, so the extra `\n` between two notices below makes the blank line
 * `joinNotices` writes.
 */
const notice = (name: string, text: string) => `## ${name} (MIT)\n\n${text}\n`;

describe("the service worker's notices joined to the page's", () => {
  test('adds the packages the page lacks, after its own, and each package once', () => {
    const page = `${header}\n${notice('react - 19.3.1', 'Copyright Meta')}\n${notice('workbox-core - 7.4.1', 'Copyright Google')}`;
    const worker = `${header}\n${notice('workbox-core - 7.4.1', 'Copyright Google')}\n${notice('workbox-routing - 7.4.1', 'Copyright Google')}`;
    expect(joinNotices(page, worker)).toBe(
      `${header}\n${notice('react - 19.3.1', 'Copyright Meta')}\n${notice('workbox-core - 7.4.1', 'Copyright Google')}\n${notice('workbox-routing - 7.4.1', 'Copyright Google')}`,
    );
  });

  test('leaves the page as it is when the worker bundles nothing new', () => {
    const page = `${header}\n${notice('react - 19.3.1', 'Copyright Meta')}`;
    // The header has no line starting with `## `, so it yields no notices and the page comes back
    // unchanged.
    expect(joinNotices(page, header)).toBe(page);
  });
});
