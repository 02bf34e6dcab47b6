/**
 * The native shells' start-up settings that the page itself can contradict. Capacitor's SystemBars
 * on Android pads the web view for the bars and a camera cutout until it has read the page's
 * viewport, unless its start-up hint already says what the page will say: a hint that differs
 * from index.html makes a cutout phone's page jump once at start.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import config from '../../../capacitor.config';

const indexHtml = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

describe('the shells’ start-up settings', () => {
  it('hint the viewport fit that index.html declares', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
    const fit = /(?:^|,)\s*viewport-fit=(\w+)/.exec(viewport)?.[1];
    expect(fit).toBe('cover');
    expect(config.plugins?.SystemBars?.initialViewportFitValueHint).toBe(fit);
  });

  it('keep the system bars hidden from the first frame on', () => {
    expect(config.plugins?.SystemBars?.hidden).toBe(true);
  });
});
