/*
 * Tests the build step's helpers without running a build. Small lists held in memory show what
 * changes the version, a temporary folder shows how packed files get their served paths, and the
 * last group compares the web manifest with the real page and icon files of the project, so it
 * fails when one is edited without the other.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { filesUnder, offlineManifestOf } from './buildPlugin';
import { webManifest } from './webManifest';

describe('the list of files the service worker caches', () => {
  const files = [
    { path: 'index.html', content: '<html>' },
    { path: 'assets/help.mp4', content: Uint8Array.of(1, 2, 3) },
    { path: '_app/index-abc.js', content: 'code' },
  ];

  it('lists every file in a fixed order, whatever order the build gives them in', () => {
    const manifest = offlineManifestOf(files);
    // Paths are compared by character code, not by locale: "_" comes before "a", so `_app/` leads.
    expect(manifest.files).toEqual(['_app/index-abc.js', 'assets/help.mp4', 'index.html']);
    expect(offlineManifestOf([...files].reverse())).toEqual(manifest);
  });

  it.each([
    {
      change: 'a picture of the same name',
      changed: { path: 'assets/help.mp4', content: Uint8Array.of(1, 2, 4) },
    },
    { change: 'the page', changed: { path: 'index.html', content: '<html lang>' } },
  ])('has a new version when $change changes', ({ changed }) => {
    const before = offlineManifestOf(files);
    const after = offlineManifestOf(files.map((file) => (file.path === changed.path ? changed : file)));
    // The names are the same before and after, so the new version can only come from the content.
    expect(after.files).toEqual(before.files);
    expect(after.version).not.toBe(before.version);
  });

  it('has a new version when a file is added or renamed', () => {
    const before = offlineManifestOf(files).version;
    // Even an empty file counts, as its path goes into the hash.
    expect(offlineManifestOf([...files, { path: 'assets/new.png', content: '' }]).version).not.toBe(before);
    expect(
      offlineManifestOf(
        files.map((file) => (file.path === 'index.html' ? { ...file, path: 'main.html' } : file)),
      ).version,
    ).not.toBe(before);
  });

  it('takes the packed files from their folder as the build serves them', () => {
    const folder = mkdtempSync(join(tmpdir(), 'packed-'));
    try {
      mkdirSync(join(folder, 'datasheet'));
      writeFileSync(join(folder, 'logo.png'), 'logo');
      writeFileSync(join(folder, 'datasheet', '1.jpg'), 'page 1');
      const found = filesUnder(folder, 'assets').map(({ path, content }) => ({
        path,
        text: String(content),
      }));
      // Sorted here because `filesUnder` promises no order; `offlineManifestOf` does the sorting
      // in a build.
      expect(found.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
        { path: 'assets/datasheet/1.jpg', text: 'page 1' },
        { path: 'assets/logo.png', text: 'logo' },
      ]);
    } finally {
      // In `finally`, so that a failed expectation leaves no folder behind.
      rmSync(folder, { recursive: true });
    }
  });
});

describe('the web app manifest', () => {
  /** Width and height from a PNG's header. */
  function pngSize(file: string): string {
    // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk
    // follows: four bytes of length and four of type, which puts the width at 16 and the height at
    // 20, both big-endian.
    const bytes = readFileSync(file);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  }

  it('has the theme colour of the page', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
    // The whole tag is matched as text, so reordering its attributes in the page fails this test
    // as well.
    expect(page).toContain(`<meta name="theme-color" content="${webManifest.theme_color}" />`);
  });

  it('names icons that are packed, of the sizes it gives, with one for masks and the two sizes browsers want', () => {
    for (const icon of webManifest.icons)
      expect(pngSize(resolve(import.meta.dirname, '../../..', icon.src))).toBe(icon.sizes);
    // `arrayContaining` lets the manifest list further icons, in any order.
    expect(webManifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
