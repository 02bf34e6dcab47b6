/** The permission states' table in docs/phone-apps.md says what the code does. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PermissionState } from '@capacitor/core';
import { permissionStatusOf } from './permissions';

const docs = readFileSync(resolve(import.meta.dirname, '../../../docs/phone-apps.md'), 'utf8');

/** The rows of the table whose header begins with the given cell. */
function tableRows(firstHeader: string): string[][] {
  const lines = docs.split('\n');
  const start = lines.findIndex((line) => line.startsWith(`| ${firstHeader} |`));
  const rows: string[][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

describe('the permission states in docs/phone-apps.md', () => {
  const rows = tableRows('The permission on the phone');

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
