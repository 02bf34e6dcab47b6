/** The permission states' table in docs/phone-apps.md says what the code does. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PermissionState } from '@capacitor/core';
import { markdownTable } from '../../testing/markdownTable';
import { permissionStatusOf } from './permissions';

const docs = readFileSync(resolve(import.meta.dirname, '../../../docs/phone-apps.md'), 'utf8');

describe('the permission states in docs/phone-apps.md', () => {
  const rows = markdownTable(docs, 'The permission on the phone');

  it('name each of Capacitor’s states once', () => {
    const states = rows.map((row) => /`([^`]+)`/.exec(row[1] ?? '')?.[1]).sort();
    expect(states).toEqual(['denied', 'granted', 'prompt', 'prompt-with-rationale']);
  });

  it.each(rows)('%s: %s reads as %s, as the code reads it', (_phone, capacitor, app, button) => {
    const state = /`([^`]+)`/.exec(capacitor ?? '')?.[1] as PermissionState;
    const status = permissionStatusOf(state);
    expect(app).toBe(`"${status}"`);
    // The search button opens the settings page for exactly "denied" and scans otherwise.
    expect(button).toBe(status === 'denied' ? 'opens the settings page' : 'scans');
  });
});
