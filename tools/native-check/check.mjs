#!/usr/bin/env node
import { createHash } from 'node:crypto';
/**
 * The native check (`npm run check:native`): the phone shells checked as far as a machine without
 * Android Studio or Xcode can (docs/phone-apps.md says what each step catches and costs):
 *
 * - Android (android.mjs): Capacitor's, the plugins' and the app's Java and the Bluetooth plugin's
 *   Kotlin compiled against a real android.jar with the later API members they use; the app's
 *   classes checked for later API outside a version check; the merged manifest and the resources
 *   linked with aapt2.
 * - iOS (ios.mjs): the app's Swift type-checked against UIKit and Capacitor stubs.
 * - The generated native files (tools/native-strings) and `cap sync` for both platforms change
 *   no file that git sees.
 *
 * Downloads (Debian packages through a private apt, npm packages) are kept in `.cache/native-check/`
 * (NATIVE_CHECK_CACHE moves it); delete it to start cold. Needs a JDK 17 or newer, apt-get and dpkg
 * (Debian or Ubuntu, x86-64), git and the npm registry; it installs nothing on the system. Like the
 * rest of the project, it runs on Node 22 or later, which the Capacitor CLI needs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from '../native-strings/generate.mjs';
import { checkAndroid } from './android.mjs';
import { checkIos } from './ios.mjs';
import { CheckFailure, root, run, seconds, step } from './steps.mjs';

/** What git sees: each changed, added or untracked path with a hash of what it now holds. */
function workingTree() {
  return run('git', ['status', '--porcelain', '--untracked-files=all', '--no-renames', '--', '.'])
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const path = line.slice(3);
      const file = join(root, path);
      const content = existsSync(file) && statSync(file).isFile() ? readFileSync(file) : '';
      return `${line} ${createHash('sha256').update(content).digest('hex')}`;
    });
}

/**
 * The paths whose status or content differs between two readings of `workingTree()`.
 * @param {string[]} before
 * @param {string[]} after
 */
function changedBy(before, after) {
  const old = new Set(before);
  const now = new Set(after);
  const path = (/** @type {string} */ entry) => entry.slice(3, entry.lastIndexOf(' '));
  return [...new Set([...before.filter((e) => !now.has(e)), ...after.filter((e) => !old.has(e))].map(path))];
}

function main() {
  const started = Date.now();
  if (!existsSync(join(root, 'android', 'app', 'src', 'main', 'java'))) {
    throw new CheckFailure('android/app/src/main/java is missing');
  }
  checkAndroid();
  checkIos();

  if (!existsSync(join(root, 'dist', 'index.html')))
    step('web build for cap sync', () => void run('npm', ['run', 'build']));
  const before = workingTree();
  step('native strings and app id from the catalogues and capacitor.config.ts', () => {
    try {
      generate();
    } catch (failure) {
      throw new CheckFailure(failure instanceof Error ? failure.message : String(failure));
    }
  });
  for (const platform of ['android', 'ios']) {
    step(`cap sync ${platform}`, () => void run('npx', ['cap', 'sync', platform]));
  }
  const changed = changedBy(before, workingTree());
  if (changed.length) {
    throw new CheckFailure(
      `these files differ from what the catalogues, capacitor.config.ts and cap sync make: ${changed.join(', ')}`,
    );
  }
  console.log(`native check: passed (${seconds(started)})`);
}

try {
  main();
} catch (failure) {
  if (!(failure instanceof CheckFailure)) throw failure;
  console.error(`native check: FAILED: ${failure.message}`);
  process.exit(1);
}
