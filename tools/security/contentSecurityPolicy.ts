/**
 * The app's Content-Security-Policy: as strict as the app allows. The app loads nothing from
 * another origin, runs no inline script and no `eval`, and sends no form. Styles need
 * `'unsafe-inline'`: the toolkit and the video player put `<style>` elements into the page.
 *
 * The build writes it into the page as a `<meta>` (`contentSecurityPolicy()` below); a page cannot
 * say who may frame it there, so `frame-ancestors` is for the web server's header alone
 * (docs/teachers.md gives the whole header; a unit test keeps it equal to this list). The
 * development server gets none: its fast refresh runs an inline script.
 */
import type { Plugin } from 'vite';

const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "media-src 'self'",
  "font-src 'none'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
] as const;

/** Only a header can carry these; a `<meta>` policy ignores them. */
const HEADER_ONLY = ['frame-ancestors'];

const isForMeta = (directive: string) => !HEADER_ONLY.some((name) => directive.startsWith(`${name} `));

/** The whole policy, for the web server's `Content-Security-Policy` header. */
export const CONTENT_SECURITY_POLICY_HEADER = DIRECTIVES.join('; ');

/** The policy as the page's `<meta http-equiv>` can carry it. */
export const CONTENT_SECURITY_POLICY_META = DIRECTIVES.filter(isForMeta).join('; ');

/** Puts the policy into the built page, ahead of everything it loads. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY_META },
        injectTo: 'head-prepend',
      },
    ],
  };
}
