/*
 * Tests range requests in two steps: first how a header is read against a file size, then the
 * response cut from a whole one. The three kinds of answer in the first table come back in the
 * second group as status 206, 416 and 200.
 */
import { parseByteRange, RangeAnswer, rangeResponse } from './byteRange';

describe('the byte range of a request', () => {
  it.each([
    { header: 'bytes=0-', range: { answer: RangeAnswer.part, start: 0, end: 99 } },
    { header: 'bytes=10-19', range: { answer: RangeAnswer.part, start: 10, end: 19 } },
    { header: ' bytes=90-500 ', range: { answer: RangeAnswer.part, start: 90, end: 99 } },
    { header: 'bytes=99-99', range: { answer: RangeAnswer.part, start: 99, end: 99 } },
    { header: 'bytes=-30', range: { answer: RangeAnswer.part, start: 70, end: 99 } },
    { header: 'bytes=-500', range: { answer: RangeAnswer.part, start: 0, end: 99 } },
    { header: 'bytes=100-', range: { answer: RangeAnswer.unsatisfiable } },
    { header: 'bytes=-0', range: { answer: RangeAnswer.unsatisfiable } },
    { header: null, range: { answer: RangeAnswer.whole } },
    { header: 'bytes=-', range: { answer: RangeAnswer.whole } },
    { header: 'bytes=20-10', range: { answer: RangeAnswer.whole } },
    { header: 'bytes=0-10,20-30', range: { answer: RangeAnswer.whole } },
    { header: 'items=0-10', range: { answer: RangeAnswer.whole } },
    { header: 'bytes=a-b', range: { answer: RangeAnswer.whole } },
  ])('"$header" of a 100-byte file', ({ header, range }) => {
    // Ends are inclusive, so 100 bytes end at 99. "-30" means the last thirty, 100 - 30 = 70 to
    // 99, and an end past the file is cut back to 99. A start at 100 cannot be met, while a header
    // that is malformed, reversed or lists several ranges is ignored and gets the whole file.
    expect(parseByteRange(header, 100)).toEqual(range);
  });
});

describe('an answer cut from the whole file', () => {
  // Each byte equals its own position, so the bytes of an answer show where they were cut.
  const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
  // A function, because a response body can be read only once and each test needs a fresh one.
  const whole = () =>
    new Response(bytes, { headers: { 'Content-Type': 'video/mp4', 'Content-Length': '100' } });

  it('answers a range with those bytes and says where they lie in the file', async () => {
    const answer = await rangeResponse(whole(), 'bytes=10-19');
    expect(answer.status).toBe(206);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'content-type': 'video/mp4',
      'content-range': 'bytes 10-19/100',
      'content-length': '10',
      'accept-ranges': 'bytes',
    });
    // From 10 to 19 with both ends included makes ten bytes, matching the `content-length` above.
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('answers a range beyond the end with 416 and the file size', async () => {
    const answer = await rangeResponse(whole(), 'bytes=100-');
    expect(answer.status).toBe(416);
    // The asterisk stands where the range would be; the size tells the client what it may ask for.
    expect(answer.headers.get('Content-Range')).toBe('bytes */100');
    expect(await answer.arrayBuffer()).toHaveProperty('byteLength', 0);
  });

  it('answers a range it does not serve with the whole file', async () => {
    const answer = await rangeResponse(whole(), 'bytes=0-1,5-6');
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
  });
});
