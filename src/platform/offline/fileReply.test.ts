/*
 * Tries the two rules that decide whether a reply may be stored: the strict one for language files
 * and the looser one for the build's own list. Each table row gives a path and the reply fields
 * that matter, laid over one good reply, so a refusal comes from what the row names. The rules
 * take plain objects, so no network or cache is needed.
 */
import { type FileReply, isKeptOnInstall, isTheFileAskedFor } from './fileReply';

const right: FileReply = { status: 200, redirected: false, type: 'basic', contentType: 'video/mp4' };

describe('the reply the offline worker keeps for a language file', () => {
  // The `.JPG` row passes because extension and media type are both lowered before they are
  // compared; the captions row passes because everything from the semicolon on is cut off.
  test.each([
    ['/assets/de/help.mp4', 'video/mp4'],
    ['/assets/de/help.vtt', 'text/vtt; charset=utf-8'],
    ['/assets/de/datasheet/1.jpg', 'image/jpeg'],
    ['/assets/de/datasheet/1.JPG', 'IMAGE/JPEG'],
    ['/assets/ko/7.png', 'image/png'],
  ])('keeps %s served as %s', (path, contentType) => {
    expect(isTheFileAskedFor(path, { ...right, contentType })).toBe(true);
  });

  // 203 and 206 count as successes to `response.ok`, so these rows hold the rule to exactly 200.
  // The `.txt` row fails on its extension, which has no entry in the table of fitting types.
  test.each([
    ["a web filter's page in place of the video", '/assets/de/help.mp4', { contentType: 'text/html' }],
    ['captions as plain text', '/assets/de/help.vtt', { contentType: 'text/plain' }],
    ['a picture as a video', '/assets/de/datasheet/1.jpg', { contentType: 'video/mp4' }],
    ['no content type', '/assets/de/help.mp4', { contentType: null }],
    ['a redirected answer', '/assets/de/help.mp4', { redirected: true }],
    ['an answer of another origin', '/assets/de/help.mp4', { type: 'cors' as const }],
    ['an opaque answer', '/assets/de/help.mp4', { type: 'opaque' as const, status: 0 }],
    ['a part of the file', '/assets/de/help.mp4', { status: 206 }],
    ['another success', '/assets/de/help.mp4', { status: 203 }],
    ['a file of a kind it does not know', '/assets/de/notes.txt', { contentType: 'text/plain' }],
  ])('refuses %s', (_, path, change: Partial<FileReply>) => {
    // `change` is spread last so that its fields win, a null content type included.
    expect(isTheFileAskedFor(path, { ...right, ...change })).toBe(false);
  });
});

describe("the reply the offline worker keeps for a file of the build's own list", () => {
  const reply = (change: Partial<FileReply>): FileReply => ({ ...right, ...change });

  // Captions as `text/plain` pass here but are refused for a language file.
  test.each([
    ['the page', '/', 'text/html; charset=utf-8'],
    ['the page by its name', '/index.html', 'text/html'],
    ['code', '/_app/index-abc.js', 'text/javascript'],
    [
      'the manifest as a server without its type sends it',
      '/manifest.webmanifest',
      'application/octet-stream',
    ],
    ['captions as plain text', '/assets/help.vtt', 'text/plain'],
    ['the video', '/assets/help.mp4', 'video/mp4'],
  ])('keeps %s', (_, path, contentType) => {
    expect(isKeptOnInstall(path, reply({ contentType }))).toBe(true);
  });

  // The first two rows are whole 200 answers of type `basic`: only `text/html` on an address that
  // is no page refuses them.
  test.each([
    ["a filter's page in place of a picture", '/assets/datasheet/1.jpg', { contentType: 'text/html' }],
    ["a server's start page in place of missing code", '/_app/index-abc.js', { contentType: 'text/html' }],
    ['an answer of another origin', '/assets/help.mp4', { type: 'cors' as const }],
    ['a failed answer', '/assets/help.mp4', { status: 404 }],
    ['a part of the file', '/assets/help.mp4', { status: 206 }],
  ])('refuses %s', (_, path, change: Partial<FileReply>) => {
    expect(isKeptOnInstall(path, reply(change))).toBe(false);
  });
});
