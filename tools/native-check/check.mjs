#!/usr/bin/env node
/**
 * The native check (`npm run check:native`): compiles the Android app's own Java against a real
 * android.jar and Capacitor's Java sources, and runs `cap sync` for both platforms, failing on any
 * compiler error or warning in the app's Java and on any tracked file the sync changes.
 *
 * What it compiles against, and where each piece comes from:
 * - android.jar of API 23, from Debian bullseye's `android-sdk-platform-23` and
 *   `libandroid-23-java`, fetched with `apt-get download` through a private apt configuration in
 *   the cache (the archive's address is the one this machine's own apt sources use) and unpacked
 *   with `dpkg -x`: nothing is installed on the system. apt checks the packages against the
 *   archive's signed index (Debian's keyring).
 * - The members of later API levels that the code uses: `api-delta.tsv`, written into class files
 *   placed before android.jar by `ApiOverlay.java` (with ASM from bullseye's `libasm-java`).
 * - Capacitor's Java sources from node_modules, its resource class `R` generated from its own
 *   resources, and Cordova's framework sources (the npm package `cordova-android` of the version
 *   in `android/variables.gradle`; javac compiles only the classes Capacitor reaches).
 * - AndroidX, which nothing here can supply: the stubs in `stubs/`, each with only the members
 *   reached and the declarations of the real library.
 * - `java.*` from the JDK itself (`--release 17`).
 *
 * The downloads are kept in `.cache/native-check/` (NATIVE_CHECK_CACHE to move it); delete it to
 * start cold. Needs a JDK 17 or newer, apt-get and dpkg (Debian or Ubuntu), git and the npm
 * registry (for Cordova's sources). Like the rest of the project, it runs on Node 22 or later, which
 * the Capacitor CLI needs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const cache = process.env.NATIVE_CHECK_CACHE ?? join(root, '.cache', 'native-check');
const capacitorAndroid = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main');
const appJava = join(root, 'android', 'app', 'src', 'main', 'java');

/** The packages of the suite below that hold android.jar and the ASM library ApiOverlay needs. */
const DEBIAN_SUITE = 'bullseye';
const DEBIAN_PACKAGES = ['android-sdk-platform-23', 'libandroid-23-java', 'libasm-java'];
const DEBIAN_KEYRING = '/usr/share/keyrings/debian-archive-keyring.gpg';

class CheckFailure extends Error {}

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function step(title, work) {
  const since = Date.now();
  const detail = work();
  console.log(`native check: ${title}${detail ? `: ${detail}` : ''} (${seconds(since)})`);
}

/** Runs a command; its output goes to the console only when it fails (or always, if `show`). */
function run(command, args, { cwd = root, env = process.env, show = false } = {}) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw new CheckFailure(`${command} could not run: ${result.error.message}`);
  if (show && output.trim()) process.stdout.write(output);
  if (result.status !== 0) {
    if (!show) process.stdout.write(output);
    throw new CheckFailure(`${command} ${args.slice(0, 3).join(' ')} … failed (exit ${result.status})`);
  }
  return output;
}

function javaSources(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...javaSources(path));
    else if (entry.name.endsWith('.java')) found.push(path);
  }
  return found;
}

/**
 * The address of the Debian archive this machine's apt already uses (its main suite, not the
 * security or updates one), as apt itself reads its sources: `--print-uris` only lists what an
 * update would fetch, so this works before the machine's first `apt-get update` and changes nothing.
 */
function debianArchive() {
  const uris = run('apt-get', ['update', '--print-uris', '-q']);
  const archive = /^'([^']+?)\/dists\/[a-z]+\/main\/binary-[^/']+\/Packages/m.exec(uris)?.[1];
  if (archive) return `${archive}/`;
  throw new CheckFailure(
    "no Debian archive in this machine's apt sources (a main suite with the main component)",
  );
}

/** A private apt in the cache: its own sources list, state and package cache; the system's untouched. */
function fetchDebianPackages(into) {
  const apt = join(cache, 'apt');
  rmSync(apt, { recursive: true, force: true });
  for (const folder of [
    'etc/sources.list.d',
    'etc/preferences.d',
    'etc/apt.conf.d',
    'state/lists/partial',
    'cache/archives/partial',
  ]) {
    mkdirSync(join(apt, folder), { recursive: true });
  }
  if (!existsSync(DEBIAN_KEYRING))
    throw new CheckFailure(`Debian's archive keyring ${DEBIAN_KEYRING} is missing`);
  const archive = debianArchive();
  writeFileSync(
    join(apt, 'etc', 'sources.list'),
    `deb [signed-by=${DEBIAN_KEYRING}] ${archive} ${DEBIAN_SUITE} main\n`,
  );
  writeFileSync(join(apt, 'state', 'status'), '');
  const config = [
    `Dir::Etc "${join(apt, 'etc')}";`,
    `Dir::Etc::sourcelist "${join(apt, 'etc', 'sources.list')}";`,
    `Dir::Etc::sourceparts "${join(apt, 'etc', 'sources.list.d')}";`,
    `Dir::Etc::preferencesparts "${join(apt, 'etc', 'preferences.d')}";`,
    `Dir::Etc::parts "${join(apt, 'etc', 'apt.conf.d')}";`,
    `Dir::State "${join(apt, 'state')}";`,
    `Dir::State::status "${join(apt, 'state', 'status')}";`,
    `Dir::Cache "${join(apt, 'cache')}";`,
    'Acquire::Languages "none";',
    // The downloads land in a folder of this user's; apt's own download user could not write there.
    `APT::Sandbox::User "${userInfo().username}";`,
  ];
  writeFileSync(join(apt, 'apt.conf'), `${config.join('\n')}\n`);
  const env = { ...process.env, APT_CONFIG: join(apt, 'apt.conf') };
  run('apt-get', ['-q', 'update'], { env });
  const debs = join(cache, 'debs');
  rmSync(debs, { recursive: true, force: true });
  mkdirSync(debs, { recursive: true });
  run('apt-get', ['-q', 'download', ...DEBIAN_PACKAGES], { env, cwd: debs });
  rmSync(into, { recursive: true, force: true });
  for (const deb of readdirSync(debs).filter((name) => name.endsWith('.deb'))) {
    run('dpkg', ['-x', join(debs, deb), into]);
  }
  return `${readdirSync(debs).join(', ')} from ${DEBIAN_SUITE}`;
}

function cordovaVersion() {
  const variables = readFileSync(join(root, 'android', 'variables.gradle'), 'utf8');
  const version = /cordovaAndroidVersion\s*=\s*'([^']+)'/.exec(variables)?.[1];
  if (!version) throw new CheckFailure('android/variables.gradle names no cordovaAndroidVersion');
  return version;
}

function fetchCordova(version, into) {
  rmSync(into, { recursive: true, force: true });
  mkdirSync(into, { recursive: true });
  const packed = run('npm', ['pack', `cordova-android@${version}`, '--pack-destination', into, '--silent'])
    .trim()
    .split('\n')
    .at(-1);
  run('tar', ['-xzf', join(into, packed), '-C', into, 'package/framework/src']);
  return `cordova-android ${version}`;
}

/** Capacitor's resource class, as the Android build would generate it from its resources. */
function capacitorResourceClass(into) {
  const res = join(capacitorAndroid, 'res');
  const fields = { layout: new Set(), id: new Set(), style: new Set(), color: new Set(), string: new Set() };
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(join(res, folder))) {
      const xml = readFileSync(join(res, folder, file), 'utf8');
      if (folder.startsWith('layout')) fields.layout.add(file.replace(/\.xml$/, ''));
      for (const [, id] of xml.matchAll(/@\+id\/(\w+)/g)) fields.id.add(id);
      for (const [, kind, name] of xml.matchAll(/<(style|color|string)\b[^>]*\bname="([^"]+)"/g)) {
        fields[kind].add(name.replaceAll('.', '_'));
      }
    }
  }
  const classes = Object.entries(fields)
    .map(([kind, names]) => {
      const members = [...names].sort().map((name) => `        public static int ${name};`);
      return `    public static final class ${kind} {\n${members.join('\n')}\n    }`;
    })
    .join('\n');
  const file = join(into, 'com', 'getcapacitor', 'android', 'R.java');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `package com.getcapacitor.android;\n\npublic final class R {\n${classes}\n}\n`);
  return file;
}

function trackedChanges() {
  return run('git', ['diff', 'HEAD', '--binary', '--no-ext-diff', '--', '.']);
}

/** The files whose changes differ between two outputs of `git diff`. */
function changedFiles(before, after) {
  const byFile = (diff) =>
    new Map(
      diff
        .split(/^(?=diff --git )/m)
        .map((chunk) => [/^diff --git a\/(\S+)/.exec(chunk)?.[1], chunk])
        .filter(([file]) => file),
    );
  const [old, now] = [byFile(before), byFile(after)];
  return [...new Set([...old.keys(), ...now.keys()])].filter((file) => old.get(file) !== now.get(file));
}

function main() {
  const debian = join(cache, 'debian');
  const androidJar = join(debian, 'usr', 'lib', 'android-sdk', 'platforms', 'android-23', 'android.jar');
  const asm = ['asm.jar', 'asm-tree.jar'].map((jar) => join(debian, 'usr', 'share', 'java', jar));
  const cordovaVersionWanted = cordovaVersion();
  const cordova = join(cache, `cordova-android-${cordovaVersionWanted}`);
  const cordovaSources = join(cordova, 'package', 'framework', 'src');
  const build = join(cache, 'build');

  step('android.jar of API 23 and ASM', () =>
    [androidJar, ...asm].every((file) => existsSync(file)) ? 'cached' : fetchDebianPackages(debian),
  );
  step("Cordova's framework sources", () =>
    existsSync(cordovaSources) ? 'cached' : fetchCordova(cordovaVersionWanted, cordova),
  );

  rmSync(build, { recursive: true, force: true });
  const overlay = join(build, 'overlay');
  step('later API members over android.jar', () =>
    run('java', [
      '-cp',
      asm.join(':'),
      join(here, 'ApiOverlay.java'),
      androidJar,
      join(here, 'api-delta.tsv'),
      overlay,
    ]).trim(),
  );

  const classPath = [overlay, androidJar];
  const capacitorClasses = join(build, 'capacitor');
  step('Capacitor with the AndroidX stubs', () => {
    const sources = [
      ...javaSources(join(capacitorAndroid, 'java')),
      ...javaSources(join(here, 'stubs')),
      capacitorResourceClass(join(build, 'generated')),
    ];
    run('javac', [
      '--release',
      '17',
      '-proc:none',
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-d',
      capacitorClasses,
      '-cp',
      classPath.join(':'),
      '-sourcepath',
      cordovaSources,
      ...sources,
    ]);
    return `${sources.length} sources`;
  });

  step("the app's Java, every warning an error", () => {
    const sources = javaSources(appJava);
    run(
      'javac',
      [
        '--release',
        '17',
        '-proc:none',
        '-Xlint:all',
        '-Werror',
        '-encoding',
        'UTF-8',
        '-d',
        join(build, 'app'),
        '-cp',
        [...classPath, capacitorClasses].join(':'),
        ...sources,
      ],
      { show: true },
    );
    return sources.map((file) => relative(appJava, file)).join(', ');
  });

  if (!existsSync(join(root, 'dist', 'index.html')))
    step('web build for cap sync', () => void run('npm', ['run', 'build']));
  const before = trackedChanges();
  for (const platform of ['android', 'ios']) {
    step(`cap sync ${platform}`, () => void run('npx', ['cap', 'sync', platform]));
  }
  const after = trackedChanges();
  if (after !== before) {
    throw new CheckFailure(`cap sync changed tracked files: ${changedFiles(before, after).join(', ')}`);
  }
  console.log(`native check: passed (${seconds(started)})`);
}

try {
  if (!statSync(appJava).isDirectory()) throw new CheckFailure(`${appJava} is missing`);
  main();
} catch (failure) {
  if (!(failure instanceof CheckFailure)) throw failure;
  console.error(`native check: FAILED: ${failure.message}`);
  process.exit(1);
}
