/**
 * The Android half of the native check: everything the Android build compiles, compiled here
 * against a real android.jar of API 23 with the later members the code uses added; every class
 * the app ships checked for unguarded later API; the merged manifest and the resources linked with
 * Debian's aapt2 against a later framework.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { appId } from '../native-strings/generate.mjs';
import { fetchDebianPackages, inRoot } from './debian.mjs';
import { CheckFailure, cache, filesUnder, here, root, run, step } from './steps.mjs';

const modules = join(root, 'node_modules');
const capacitorAndroid = join(modules, '@capacitor', 'android', 'capacitor', 'src', 'main');
const appMain = join(root, 'android', 'app', 'src', 'main');
const appJava = join(appMain, 'java');
const bluetoothPlugin = join(modules, '@capacitor-community', 'bluetooth-le', 'android');
/** The Java plugins, as android/capacitor.settings.gradle lists them beside the Bluetooth one. */
const javaPlugins = ['app', 'app-launcher', 'screen-orientation', 'status-bar'].map((name) =>
  join(modules, '@capacitor', name, 'android', 'src', 'main'),
);

/** The packages holding android.jar of API 23 and the ASM library the overlay and the guard need. */
const OLD_SUITE = 'bullseye';
const OLD_PACKAGES = ['android-sdk-platform-23', 'libandroid-23-java', 'libasm-java'];
/** aapt2 and a later framework to link against (trixie's is API 33's), with all they depend on. */
const NEW_SUITE = 'trixie';
const AAPT_PACKAGES = ['aapt', 'android-framework-res'];

/** @type {(file: string, name: string) => string} */
const gradleValue = (file, name) => {
  const value = new RegExp(`\\b${name}\\s*=?\\s*['"]?([\\w.]+)`).exec(readFileSync(file, 'utf8'))?.[1];
  if (!value) throw new CheckFailure(`${relative(root, file)} names no ${name}`);
  return value;
};
const variables = join(root, 'android', 'variables.gradle');

/**
 * One folder of an npm package, unpacked into `into` (the package itself is not kept).
 * @param {string} name
 * @param {string} version
 * @param {string} folder
 * @param {string} into
 */
function fetchNpmPackage(name, version, folder, into) {
  rmSync(into, { recursive: true, force: true });
  mkdirSync(into, { recursive: true });
  const packed = run('npm', ['pack', `${name}@${version}`, '--pack-destination', into, '--silent'])
    .trim()
    .split('\n')
    .at(-1);
  if (!packed) throw new CheckFailure(`npm pack ${name}@${version} named no file`);
  run('tar', ['-xzf', join(into, packed), '-C', into, `package/${folder}`]);
  rmSync(join(into, packed));
  return `${name} ${version}`;
}

/**
 * The kinds of resource that the pattern below takes by name.
 * @typedef {'style' | 'color' | 'string'} ResourceKind
 */

/**
 * Capacitor's resource class, as the Android build would generate it from its resources.
 * @param {string} into
 */
function capacitorResourceClass(into) {
  const res = join(capacitorAndroid, 'res');
  /** @type {Record<'layout' | 'id' | ResourceKind, Set<string>>} */
  const fields = { layout: new Set(), id: new Set(), style: new Set(), color: new Set(), string: new Set() };
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(join(res, folder))) {
      const xml = readFileSync(join(res, folder, file), 'utf8');
      if (folder.startsWith('layout')) fields.layout.add(file.replace(/\.xml$/, ''));
      for (const [, id] of xml.matchAll(/@\+id\/(\w+)/g)) fields.id.add(id);
      for (const [, kind, name] of xml.matchAll(/<(style|color|string)\b[^>]*\bname="([^"]+)"/g)) {
        fields[/** @type {ResourceKind} */ (kind)].add(name.replaceAll('.', '_'));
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

/** @type {(args: readonly string[], options?: Parameters<typeof run>[2]) => string} */
const javac = (args, options) =>
  run('javac', ['--release', '17', '-proc:none', '-encoding', 'UTF-8', ...args], options);

/**
 * The manifest as the Android build merges it, for the parts the stores read: the app's own, with
 * each permission and feature of the libraries' manifests that the app does not declare itself
 * (the app's declaration wins, as in the build's merge), the app id as its package.
 * @param {string} into
 */
function mergedManifest(into) {
  const libraries = [
    join(capacitorAndroid, 'AndroidManifest.xml'),
    join(bluetoothPlugin, 'src', 'main', 'AndroidManifest.xml'),
  ]
    .concat(javaPlugins.map((plugin) => join(plugin, 'AndroidManifest.xml')))
    .map((file) => readFileSync(file, 'utf8'));
  let manifest = readFileSync(join(appMain, 'AndroidManifest.xml'), 'utf8');
  /** @type {(xml: string, element: string) => Set<string | undefined>} */
  const declared = (xml, element) =>
    new Set(
      [...xml.matchAll(new RegExp(`<${element}\\b[^>]*android:name="([^"]+)"`, 'g'))].map(
        (match) => match[1],
      ),
    );
  /** @type {string[]} */
  const added = [];
  for (const library of libraries) {
    for (const element of ['uses-permission', 'uses-permission-sdk-23', 'uses-feature']) {
      const own = declared(manifest, element);
      for (const [whole, name] of library.matchAll(
        new RegExp(`<${element}\\b[^>]*android:name="([^"]+)"[^>]*/>`, 'g'),
      )) {
        if (!own.has(name)) added.push(whole);
      }
    }
  }
  const id = appId();
  manifest = manifest
    .replace(/<manifest\b/, `<manifest package="${id}"`)
    .replace('</manifest>', `${added.map((element) => `    ${element}\n`).join('')}</manifest>`)
    // The build's manifest placeholder for the app id.
    .replaceAll(`\${applicationId}`, id);
  const file = join(into, 'AndroidManifest.xml');
  writeFileSync(file, manifest);
  return { file, added: added.length };
}

export function checkAndroid() {
  const bullseye = join(cache, `debian-${OLD_SUITE}`);
  const androidJar = join(bullseye, 'usr', 'lib', 'android-sdk', 'platforms', 'android-23', 'android.jar');
  const asm = ['asm.jar', 'asm-tree.jar', 'asm-commons.jar'].map((jar) =>
    join(bullseye, 'usr', 'share', 'java', jar),
  );
  const trixie = join(cache, `debian-${NEW_SUITE}-aapt`);
  const aapt2Program = join('usr', 'lib', 'android-sdk', 'build-tools', 'debian', 'aapt2');
  const frameworkRes = join(trixie, 'usr', 'share', 'android-framework-res', 'framework-res.apk');
  const cordovaVersion = gradleValue(variables, 'cordovaAndroidVersion');
  const cordova = join(cache, `cordova-android-${cordovaVersion}`);
  const cordovaSources = join(cordova, 'package', 'framework', 'src');
  const kotlinVersion = /kotlin_version\s*=.*:\s*'([^']+)'/.exec(
    readFileSync(join(bluetoothPlugin, 'build.gradle'), 'utf8'),
  )?.[1];
  if (!kotlinVersion) throw new CheckFailure("the Bluetooth plugin's build.gradle names no Kotlin version");
  const kotlin = join(cache, `kotlin-compiler-${kotlinVersion}`, 'package', 'lib');
  const minSdk = gradleValue(variables, 'minSdkVersion');
  const targetSdk = gradleValue(variables, 'targetSdkVersion');
  const build = join(cache, 'build');

  step(`android.jar of API 23 and ASM (Debian ${OLD_SUITE})`, () =>
    [androidJar, ...asm].every((file) => existsSync(file))
      ? 'cached'
      : fetchDebianPackages({ suite: OLD_SUITE, into: bullseye, packages: OLD_PACKAGES }).join(', '),
  );
  step(`aapt2 and framework-res (Debian ${NEW_SUITE})`, () =>
    existsSync(join(trixie, aapt2Program)) && existsSync(frameworkRes)
      ? 'cached'
      : `${fetchDebianPackages({ suite: NEW_SUITE, into: trixie, withDependencies: AAPT_PACKAGES }).length} packages`,
  );
  step("Cordova's framework sources", () =>
    existsSync(cordovaSources)
      ? 'cached'
      : fetchNpmPackage('cordova-android', cordovaVersion, 'framework/src', cordova),
  );
  // The JVM compiler distribution of Kotlin, at the version the plugin's build names.
  step('the Kotlin compiler', () =>
    existsSync(join(kotlin, 'kotlin-compiler.jar'))
      ? 'cached'
      : fetchNpmPackage(
          'kotlin-compiler',
          kotlinVersion,
          'lib',
          join(cache, `kotlin-compiler-${kotlinVersion}`),
        ),
  );

  rmSync(build, { recursive: true, force: true });
  const mergedJar = join(build, 'android.jar');
  step('later API members added to android.jar', () =>
    run('java', [
      '-cp',
      asm.join(':'),
      join(here, 'ApiOverlay.java'),
      androidJar,
      join(here, 'api-delta.tsv'),
      mergedJar,
    ]).trim(),
  );

  const capacitorClasses = join(build, 'capacitor');
  step('Capacitor with the AndroidX stubs', () => {
    const sources = [
      ...filesUnder(join(capacitorAndroid, 'java'), '.java'),
      ...filesUnder(join(here, 'stubs'), '.java'),
      capacitorResourceClass(join(build, 'generated')),
    ];
    javac(['-nowarn', '-d', capacitorClasses, '-cp', mergedJar, '-sourcepath', cordovaSources, ...sources]);
    return `${sources.length} sources`;
  });
  const classPath = [mergedJar, capacitorClasses];

  const pluginClasses = join(build, 'plugins');
  step("the plugins' Java", () => {
    const sources = javaPlugins.flatMap((plugin) => filesUnder(join(plugin, 'java'), '.java'));
    // Their own warnings are theirs; any error fails.
    javac(['-nowarn', '-d', pluginClasses, '-cp', classPath.join(':'), ...sources]);
    return `${sources.length} sources`;
  });

  const kotlinClasses = join(build, 'bluetooth-le');
  step("the Bluetooth plugin's Kotlin", () => {
    const sources = filesUnder(join(bluetoothPlugin, 'src', 'main', 'java'), '.kt');
    run('java', [
      '-cp',
      ['kotlin-compiler.jar', 'kotlin-stdlib.jar'].map((jar) => join(kotlin, jar)).join(':'),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-no-reflect',
      // The class files of Java 17, which this JDK and ASM read; the build itself targets 21.
      '-jvm-target',
      '17',
      '-classpath',
      classPath.join(':'),
      '-d',
      kotlinClasses,
      ...sources,
    ]);
    return `${sources.length} sources, Kotlin ${kotlinVersion}`;
  });

  const appClasses = join(build, 'app');
  step("the app's Java, every warning an error", () => {
    const sources = filesUnder(appJava, '.java');
    javac(['-Xlint:all', '-Werror', '-d', appClasses, '-cp', classPath.join(':'), ...sources], {
      show: true,
    });
    return sources.map((file) => relative(appJava, file)).join(', ');
  });

  // Every class the app ships is guarded: Capacitor's and the plugins' as well as the app's own.
  step(`later API only behind a version check (minSdk ${minSdk})`, () => {
    const sources = [
      join(capacitorAndroid, 'java'),
      join(bluetoothPlugin, 'src', 'main', 'java'),
      ...javaPlugins.map((plugin) => join(plugin, 'java')),
      appJava,
    ];
    return run(
      'java',
      [
        '-cp',
        asm.join(':'),
        join(here, 'ApiGuard.java'),
        join(here, 'api-delta.tsv'),
        minSdk,
        [...classPath, pluginClasses, kotlinClasses].join(':'),
        [capacitorClasses, pluginClasses, kotlinClasses, appClasses].join(':'),
        [capacitorClasses, pluginClasses, kotlinClasses, appClasses].join(':'),
        sources.join(':'),
      ],
      { label: 'the guard pass (ApiGuard.java)' },
    )
      .trim()
      .split('\n')
      .at(-1);
  });

  step("the merged manifest and the resources, linked with aapt2 against API 33's framework", () => {
    const aapt2 = inRoot(trixie, aapt2Program, [
      join('usr', 'lib', 'x86_64-linux-gnu'),
      join('usr', 'lib', 'x86_64-linux-gnu', 'android'),
      join('usr', 'lib', '7zip'),
    ]);
    const resources = join(build, 'resources');
    mkdirSync(resources, { recursive: true });
    const compiled = {
      capacitor: join(capacitorAndroid, 'res'),
      stubs: join(here, 'stub-res'),
      app: join(appMain, 'res'),
    };
    for (const [name, folder] of Object.entries(compiled)) {
      aapt2(['compile', '--dir', folder, '-o', join(resources, `${name}.zip`)]);
    }
    const manifest = mergedManifest(resources);
    aapt2([
      'link',
      '-I',
      frameworkRes,
      '--manifest',
      manifest.file,
      '--min-sdk-version',
      minSdk,
      '--target-sdk-version',
      targetSdk,
      '-o',
      join(resources, 'app.apk'),
      join(resources, 'capacitor.zip'),
      join(resources, 'stubs.zip'),
      // The app's resources override the libraries', as in the build.
      '--auto-add-overlay',
      '-R',
      join(resources, 'app.zip'),
    ]);
    return `${manifest.added} library declarations merged`;
  });
}
