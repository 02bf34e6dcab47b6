/** What each page shows, by CSS selector, for the layout checks of the browser tests. */
import type { PageParts } from './layoutCheck';

export const scanScreen: PageParts = {
  drawn: ['ion-title', '.scan-help-link', '.scan-help-icon', '.scan-tile', '.scan-fab'],
  texts: ['ion-title >>> .toolbar-title', '.scan-tile-name', '.scan-tile-id'],
  controls: [
    '.scan-help-link',
    '.scan-help-icon',
    '.scan-tile-toggle',
    '.scan-tile-connect',
    'ion-fab-button',
  ],
};

export const bluetoothOff: PageParts = {
  drawn: ['.bluetooth-disabled-icon', '.bluetooth-off-screen__state', '.bluetooth-off-screen__request'],
  controls: ['.bluetooth-off-screen__request'],
};

export const datasheet: PageParts = {
  drawn: ['.help-page-back', '.datasheet-picture', '.datasheet-button'],
  controls: ['.help-page-back', '.datasheet-button'],
};

/** The datasheet on its last picture, with the way to the notices under it. */
export const datasheetLastPage: PageParts = {
  drawn: [...datasheet.drawn, '.datasheet-licenses'],
  texts: ['.datasheet-licenses'],
  controls: [...datasheet.controls, '.datasheet-licenses'],
};

/** The notices' page: its text is a long document that scrolls, so only the bar is laid out. */
export const licensesPage: PageParts = {
  drawn: ['.help-page-back'],
  controls: ['.help-page-back'],
};

export const controlPage: PageParts = {
  drawn: [
    '.status-bar__eye',
    '.status-bar__thermometer',
    '.status-bar__number',
    '.status-bar__logo',
    '.status-bar__ready',
    '.status-bar__icon > *',
    '.round-button',
    '.picture-panel',
    '.switch-box',
  ],
  controls: [
    '.status-bar__thermometer',
    '.status-bar__icon',
    '.round-button',
    '.picture-button',
    '.control-switch',
  ],
};

export const toast: PageParts = { within: 'body', drawn: ['.app-toast-layer .app-toast > *'], controls: [] };

/**
 * The help video page; the player's own controls are checked for where they lie, not for size. The
 * play button in the middle is drawn over the picture, and may touch the bar below on a small
 * player: it is checked alone.
 */
export const playerControls = [
  'media-settings-menu-button',
  'media-time-display',
  'media-time-range',
  'media-mute-button',
  'media-fullscreen-button',
];
export const videoPage: PageParts = {
  drawn: ['.help-page-back', ...playerControls],
  controls: ['.help-page-back'],
};
