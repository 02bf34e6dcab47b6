/*
 * Checks the web app manifest against the files on disk it must agree with: the page's theme
 * colour and the pixel sizes of the icons.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { webManifest } from './webManifest';

const root = resolve(import.meta.dirname, '../..');

describe('the web app manifest', () => {
  /** Width and height from a PNG's header. */
  function pngSize(file: string): string {
    const bytes = readFileSync(file);
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so the
    // big-endian width starts at 16 and the height at 20.
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  }

  it('has the theme colour of the page', () => {
    const page = readFileSync(resolve(root, 'index.html'), 'utf8');
    // Compares exact text, so reordering the tag's attributes in the page fails this too.
    expect(page).toContain(`<meta name="theme-color" content="${webManifest.theme_color}" />`);
  });

  it('names icons that are packed, of the sizes it gives, with one for masks and the two sizes browsers want', () => {
    for (const icon of webManifest.icons) expect(pngSize(resolve(root, icon.src))).toBe(icon.sizes);
    // Other icons and any order are accepted; only these three must be present.
    expect(webManifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
