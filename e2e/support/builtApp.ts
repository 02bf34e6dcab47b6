/**
 * The build in `dist/` served by a server of the test's own, on a free port, rather than by the
 * shared preview server: with the headers a school's web server would send, or with some answers
 * replaced the way a web filter replaces them. The service worker sees these answers too, which
 * `page.route` would keep from it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { preview } from 'vite';
import { test as base } from './test';

/**
 * Answers a request itself, or calls `next` to leave it to the build's files. `before` is how many
 * times the same path was asked for before this request.
 */
export type Answer = (
  request: IncomingMessage,
  response: ServerResponse,
  next: () => void,
  before: number,
) => void;

export interface BuiltAppOptions {
  /** Sent with every answer. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly answer?: Answer;
}

export interface BuiltApp {
  /** The server's address, `http://127.0.0.1:<port>`. */
  readonly url: string;
  /** The path of every request the server got, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

async function serveBuild({
  headers = {},
  answer = (_request, _response, next) => next(),
}: BuiltAppOptions = {}): Promise<BuiltApp> {
  const requests: string[] = [];
  const server = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 0, headers: { ...headers } },
    plugins: [
      {
        name: 'test-answers',
        configurePreviewServer: (server) =>
          void server.middlewares.use((request, response, next) => {
            const path = new URL(request.url ?? '/', 'http://server').pathname;
            const before = requests.filter((earlier) => earlier === path).length;
            requests.push(path);
            answer(request, response, next, before);
          }),
      },
    ],
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('the build server has no port');
  return { url: `http://127.0.0.1:${address.port}`, requests, close: () => server.close() };
}

/**
 * The browser tests' `test` with the app served by a server of its own for each test (`builtAppOptions`
 * sets how): relative addresses (`page.goto('/')`) go to it.
 */
export const test = base.extend<{ builtAppOptions: BuiltAppOptions; builtApp: BuiltApp }>({
  builtAppOptions: [{}, { option: true }],
  builtApp: async ({ builtAppOptions }, use) => {
    const app = await serveBuild(builtAppOptions);
    await use(app);
    await app.close();
  },
  baseURL: async ({ builtApp }, use) => use(builtApp.url),
});
