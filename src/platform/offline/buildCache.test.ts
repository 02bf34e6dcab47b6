/*
 * Covers the two pure functions behind the per-build caches, with no real cache storage. The first
 * group varies one file list and compares versions; the second filters a list of cache names
 * against the current build's name.
 */
import { buildVersion, cachesOfOtherBuilds } from './buildCache';

describe('the version of a build', () => {
  const files = [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/help.mp4', revision: 'b2' },
    { url: '_app/index-abc.js', revision: null },
  ];

  it('is sixteen hex digits, the same whatever order the list comes in', () => {
    const version = buildVersion(files);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // `reverse` works in place, so the copy keeps the shared list in its own order.
    expect(buildVersion([...files].reverse())).toBe(version);
  });

  it.each([
    {
      change: 'a file of the same name changes',
      files: files.map((f, i) => (i === 1 ? { ...f, revision: 'b3' } : f)),
    },
    { change: 'a file is renamed', files: files.map((f, i) => (i === 0 ? { ...f, url: 'main.html' } : f)) },
    { change: 'a file is added', files: [...files, { url: 'assets/new.png', revision: 'c3' }] },
    { change: 'a file is left out', files: files.slice(1) },
    // The boundary between a name and its revision counts: "ab"+"c" is not "a"+"bc".
    {
      change: 'a name and its revision trade a letter',
      files: files.map((f, i) => (i === 0 ? { url: 'index.htmla', revision: '1' } : f)),
    },
  ])('is new when $change', ({ files: changed }) => {
    // In the traded-letter case both pairs would join to "index.htmla1"; the version still differs
    // because the JSON text quotes name and revision separately.
    expect(buildVersion(changed)).not.toBe(buildVersion(files));
  });
});

describe('the caches of other builds', () => {
  it('are the app’s caches of other versions, not the current one nor caches not the app’s', () => {
    const names = [
      'microbit-car-remote-0123456789abcdef',
      'microbit-car-remote-0123456789abcdef-languages',
      'microbit-car-remote-fedcba9876543210',
      'microbit-car-remote-fedcba9876543210-languages',
      'workbox-precache-v2-https://cars.example/',
      'microbit-car-remotely',
    ];
    // The current build's language cache stays too, and "microbit-car-remotely" is left alone
    // because the prefix must be followed by a dash.
    expect(cachesOfOtherBuilds(names, 'microbit-car-remote-0123456789abcdef')).toEqual([
      'microbit-car-remote-fedcba9876543210',
      'microbit-car-remote-fedcba9876543210-languages',
    ]);
  });
});
