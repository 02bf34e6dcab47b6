#!/usr/bin/env node
/**
 * Writes what the phone shells show before the web page runs, from the app's own sources, so that
 * each fact is set once (`npm run native:strings`; the native check runs it and fails when it
 * changes a tracked file):
 *
 * - The app id, set once as `appId` in capacitor.config.ts: Android's `applicationId` and its
 *   `package_name` and `custom_url_scheme` strings, iOS's `PRODUCT_BUNDLE_IDENTIFIER`.
 * - In every language of src/i18n/messages/: the app's name (`app.title`) as Android's `app_name`
 *   and activity label and as iOS's `CFBundleDisplayName`, and iOS's Bluetooth usage text
 *   (`shell.bluetoothUsage`), in `values-*` and `*.lproj/InfoPlist.strings`. Info.plist keeps the
 *   English, the development language.
 *
 * The Xcode project must list each language's InfoPlist.strings (its variant group and known
 * regions): a language added to the catalogues fails here until it is added there once by hand.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE_LANGUAGE = 'en';
const APP_NAME = 'app.title';
const BLUETOOTH_USAGE = 'shell.bluetoothUsage';

const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');
/** @type {(path: string, text: string) => void} */
const write = (path, text) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/**
 * Replaces exactly `count` matches of `pattern` in a file, failing when the file has another number.
 * @param {string} path
 * @param {RegExp} pattern
 * @param {string} replacement
 */
function replaceIn(path, pattern, replacement, count = 1) {
  const text = read(path);
  const found = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
  if (found !== count) throw new Error(`${path}: expected ${count} match(es) of ${pattern}, found ${found}`);
  write(path, text.replace(new RegExp(pattern.source, 'g'), replacement));
}

export function appId() {
  const id = /^\s*appId:\s*'([^']+)'/m.exec(read('capacitor.config.ts'))?.[1];
  // Both stores take letters, digits and underscores in dot-separated parts that start with a letter.
  if (!id || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new Error(`capacitor.config.ts: no usable appId (${id})`);
  }
  return id;
}

function catalogues() {
  const folder = 'src/i18n/messages';
  return readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      const language = name.slice(0, -'.json'.length);
      const messages = JSON.parse(read(`${folder}/${name}`));
      const text = (/** @type {string} */ key) => {
        const message = messages[key]?.message;
        if (typeof message !== 'string' || !message.trim()) throw new Error(`${folder}/${name}: no ${key}`);
        return message;
      };
      return { language, appName: text(APP_NAME), bluetoothUsage: text(BLUETOOTH_USAGE) };
    })
    .sort((a, b) => a.language.localeCompare(b.language));
}

/** Android's resource qualifier for a BCP 47 tag: `pt-BR` is `pt-rBR`. */
const androidQualifier = (/** @type {string} */ language) =>
  language.replace(/^([a-z]{2,3})-([A-Z]{2})$/, '$1-r$2');

/** Xcode's folder for a tag: Traditional Chinese is `zh-Hant`, as Xcode names it. */
const iosLocalisation = (/** @type {string} */ language) => (language === 'zh-TW' ? 'zh-Hant' : language);

const xmlText = (/** @type {string} */ text) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    // Android's own escapes: quotes and apostrophes would be read as quoting, a leading @ or ? as a
    // reference.
    .replaceAll('\\', '\\\\')
    .replaceAll("'", "\\'")
    .replaceAll('"', '\\"')
    .replace(/^([@?])/, '\\$1');

const plistText = (/** @type {string} */ text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

const stringsFileText = (/** @type {string} */ text) =>
  text.replaceAll('\\', '\\\\').replaceAll('"', '\\"').replaceAll('\n', '\\n');

/** @param {Record<string, string>} entries */
export function androidStrings(entries) {
  const lines = Object.entries(entries).map(
    ([name, text]) => `    <string name="${name}">${xmlText(text)}</string>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by tools/native-strings/generate.mjs from the app's catalogues: do not edit. -->\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

/** @param {Record<string, string>} entries */
export function iosStrings(entries) {
  const lines = Object.entries(entries).map(([key, text]) => `"${key}" = "${stringsFileText(text)}";`);
  return `/* Written by tools/native-strings/generate.mjs from the app's catalogues: do not edit. */\n${lines.join('\n')}\n`;
}

export function generate() {
  const id = appId();
  replaceIn('android/app/build.gradle', /applicationId "[^"]*"/, `applicationId "${id}"`);
  replaceIn(
    'ios/App/App.xcodeproj/project.pbxproj',
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
    `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
    2,
  );

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  for (const { language, appName, bluetoothUsage } of catalogues()) {
    const values = language === SOURCE_LANGUAGE ? 'values' : `values-${androidQualifier(language)}`;
    write(
      `android/app/src/main/res/${values}/strings.xml`,
      androidStrings({
        app_name: appName,
        title_activity_main: appName,
        ...(language === SOURCE_LANGUAGE ? { package_name: id, custom_url_scheme: id } : {}),
      }),
    );
    const localisation = iosLocalisation(language);
    write(
      `ios/App/App/${localisation}.lproj/InfoPlist.strings`,
      iosStrings({ CFBundleDisplayName: appName, NSBluetoothAlwaysUsageDescription: bluetoothUsage }),
    );
    if (!project.includes(`path = ${localisation}.lproj/InfoPlist.strings;`)) {
      throw new Error(
        `ios/App/App.xcodeproj/project.pbxproj does not list ${localisation}.lproj/InfoPlist.strings`,
      );
    }
    if (language === SOURCE_LANGUAGE) {
      /** @type {(key: string, text: string) => void} */
      const plist = (key, text) =>
        replaceIn(
          'ios/App/App/Info.plist',
          new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`),
          `$1<string>${plistText(text)}</string>`,
        );
      plist('CFBundleDisplayName', appName);
      plist('NSBluetoothAlwaysUsageDescription', bluetoothUsage);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) generate();
