import { type FileReply, isTheFileAskedFor } from './fileReply';

const right: FileReply = { status: 200, redirected: false, type: 'basic', contentType: 'video/mp4' };

describe('the reply the offline worker keeps for a language file', () => {
  test.each([
    ['/assets/de/help.mp4', 'video/mp4'],
    ['/assets/de/help.vtt', 'text/vtt; charset=utf-8'],
    ['/assets/de/datasheet/1.jpg', 'image/jpeg'],
    ['/assets/de/datasheet/1.JPG', 'IMAGE/JPEG'],
    ['/assets/ko/7.png', 'image/png'],
  ])('keeps %s served as %s', (path, contentType) => {
    expect(isTheFileAskedFor(path, { ...right, contentType })).toBe(true);
  });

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
    expect(isTheFileAskedFor(path, { ...right, ...change })).toBe(false);
  });
});
