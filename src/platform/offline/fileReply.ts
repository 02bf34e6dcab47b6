/**
 * Whether a reply is the file the offline worker asked for, before it keeps it for good: a school's
 * web filter or a captive portal may answer any address with a page of its own (`200 text/html`),
 * or send the request elsewhere, and a kept answer would be served in place of the file from then
 * on, online or not.
 */

/** The media types each kind of a language's files comes in; `image/` takes any image type. */
const FITTING_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/',
  jpeg: 'image/',
  png: 'image/',
  svg: 'image/svg+xml',
  mp4: 'video/',
  vtt: 'text/vtt',
};

/** What of a `Response` decides it. */
export interface FileReply {
  readonly status: number;
  readonly redirected: boolean;
  /** `basic` for an answer of the app's own origin. */
  readonly type: ResponseType;
  /** The `Content-Type` header, if any. */
  readonly contentType: string | null;
}

export const fileReplyOf = (response: Response): FileReply => ({
  status: response.status,
  redirected: response.redirected,
  type: response.type,
  contentType: response.headers.get('Content-Type'),
});

/** The reply's media type without its parameters (`text/html; charset=utf-8` is `text/html`). */
const mediaTypeOf = (reply: FileReply): string | undefined =>
  reply.contentType?.split(';')[0]?.trim().toLowerCase();

/**
 * True only for a whole answer (200) of the app's own origin, not redirected, whose media type fits
 * the file's extension (`/assets/de/help.mp4` a video, `help.vtt` captions, `1.jpg` an image).
 */
export function isTheFileAskedFor(path: string, reply: FileReply): boolean {
  const fitting = FITTING_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
  const mediaType = mediaTypeOf(reply);
  return (
    reply.status === 200 &&
    !reply.redirected &&
    reply.type === 'basic' &&
    fitting !== undefined &&
    mediaType !== undefined &&
    (fitting.endsWith('/') ? mediaType.startsWith(fitting) : mediaType === fitting)
  );
}

/**
 * Whether the install may keep a reply for a file of the build's own list: a whole answer (200) of
 * the app's own origin, and a page (`text/html`) only for a page's address. A web filter or a
 * server that answers a missing file with its start page would otherwise leave that page in place
 * of the code, a picture or the video for the life of the build. The types of honest servers vary
 * (a manifest as `application/octet-stream`, captions as `text/plain`), so nothing else is asked
 * of them; a redirect within the origin is followed, as Workbox does.
 */
export function isKeptOnInstall(path: string, reply: FileReply): boolean {
  const mediaType = mediaTypeOf(reply);
  const isPage = path.endsWith('/') || path.toLowerCase().endsWith('.html');
  return reply.status === 200 && reply.type === 'basic' && (isPage || mediaType !== 'text/html');
}
