/**
 * The build's third-party notices: every package the app and its service worker bundle, with its
 * licence text, in one file beside the app's page (written by the build, vite.config.ts).
 */
export const NOTICES_FILE = 'third-party-licenses.txt';
