/**
 * The one byte range of a `Range` request header, as a media element asks for a part of a video.
 * Only a single `bytes` range is served as a part; anything else is answered with the whole file,
 * which a server may always do.
 */
export const RangeAnswer = {
  /** Serve bytes `start` to `end`, both included. */
  part: 'part',
  /** The range begins beyond the file's end: 416. */
  unsatisfiable: 'unsatisfiable',
  /** No usable single range: serve the whole file. */
  whole: 'whole',
} as const;
export type RangeAnswer = (typeof RangeAnswer)[keyof typeof RangeAnswer];

export type ByteRange =
  | { readonly answer: typeof RangeAnswer.part; readonly start: number; readonly end: number }
  | { readonly answer: typeof RangeAnswer.unsatisfiable }
  | { readonly answer: typeof RangeAnswer.whole };

const singleRange = /^bytes=(\d*)-(\d*)$/;

export function parseByteRange(header: string | null, size: number): ByteRange {
  const match = header === null ? null : singleRange.exec(header.trim());
  if (!match) return { answer: RangeAnswer.whole };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { answer: RangeAnswer.whole };
  if (first === '') {
    // A suffix: the last n bytes.
    const length = Number(last);
    if (length === 0) return { answer: RangeAnswer.unsatisfiable };
    return { answer: RangeAnswer.part, start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return { answer: RangeAnswer.whole };
  if (start >= size) return { answer: RangeAnswer.unsatisfiable };
  return { answer: RangeAnswer.part, start, end };
}

/** The answer to a request with this `Range` header, cut from the whole file's response. */
export async function rangeResponse(whole: Response, header: string | null): Promise<Response> {
  const body = await whole.blob();
  const range = parseByteRange(header, body.size);
  const headers = new Headers(whole.headers);
  headers.set('Accept-Ranges', 'bytes');
  switch (range.answer) {
    case RangeAnswer.whole:
      headers.set('Content-Length', String(body.size));
      return new Response(body, { status: 200, statusText: 'OK', headers });
    case RangeAnswer.unsatisfiable:
      headers.delete('Content-Length');
      headers.set('Content-Range', `bytes */${body.size}`);
      return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
    case RangeAnswer.part: {
      const part = body.slice(range.start, range.end + 1);
      headers.set('Content-Length', String(part.size));
      headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
      return new Response(part, { status: 206, statusText: 'Partial Content', headers });
    }
  }
}
