/**
 * Debian packages for the native check, fetched with `apt-get download` through a private apt
 * configuration in the cache (its own sources list, state and package cache: the system's apt is
 * untouched and nothing is installed), checked by apt against the archive's signed index, and
 * unpacked with `dpkg -x` into a folder of the cache.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';
import { CheckFailure, cache, run } from './steps.mjs';

const DEBIAN_KEYRING = '/usr/share/keyrings/debian-archive-keyring.gpg';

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

/**
 * A private apt for one suite, updated; returns the environment that points apt at it.
 * @param {string} suite
 */
function privateApt(suite) {
  const apt = join(cache, `apt-${suite}`);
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
  writeFileSync(
    join(apt, 'etc', 'sources.list'),
    `deb [signed-by=${DEBIAN_KEYRING}] ${debianArchive()} ${suite} main\n`,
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
  return env;
}

/**
 * Downloads packages of a suite and unpacks them into `into`: `packages` as named, `withDependencies`
 * with every package they depend on (as an install on an empty system would take them), and
 * `partly` only the paths given (a package of which only a few files are needed). Returns the
 * names of the files fetched.
 * @param {{
 *   suite: string,
 *   into: string,
 *   packages?: readonly string[],
 *   withDependencies?: readonly string[],
 *   partly?: Readonly<Record<string, readonly string[]>>,
 * }} request
 */
export function fetchDebianPackages({ suite, into, packages = [], withDependencies = [], partly = {} }) {
  const env = privateApt(suite);
  const closure = withDependencies.length
    ? run('apt-get', ['-s', '-q', 'install', '--no-install-recommends', ...withDependencies], { env })
        .split('\n')
        .map((line) => /^Inst (\S+)/.exec(line)?.[1])
        .filter((name) => name !== undefined)
    : [];
  const names = [...new Set([...packages, ...closure, ...Object.keys(partly)])];
  const debs = join(cache, `debs-${suite}`);
  rmSync(debs, { recursive: true, force: true });
  mkdirSync(debs, { recursive: true });
  run('apt-get', ['-q', 'download', ...names], { env, cwd: debs });
  rmSync(into, { recursive: true, force: true });
  mkdirSync(into, { recursive: true });
  const files = readdirSync(debs).filter((name) => name.endsWith('.deb'));
  for (const deb of files) {
    const name = deb.slice(0, deb.indexOf('_'));
    const paths = partly[name];
    if (paths) {
      run('sh', [
        '-c',
        'deb=$1; into=$2; shift 2; dpkg-deb --fsys-tarfile "$deb" | tar -x -C "$into" --wildcards "$@"',
        'sh',
        join(debs, deb),
        into,
        ...paths.map((path) => `./${path}`),
      ]);
    } else {
      run('dpkg', ['-x', join(debs, deb), into]);
    }
  }
  // The unpacked files are what the check keeps; the packages and the indexes are not needed again.
  rmSync(debs, { recursive: true, force: true });
  rmSync(join(cache, `apt-${suite}`), { recursive: true, force: true });
  return files;
}

/**
 * A command of an unpacked root, run with that root's own dynamic loader and libraries: a newer
 * suite's programs need a newer C library than this machine's, and nothing is installed for them.
 * @param {string} rootFolder
 * @param {string} program
 * @param {readonly string[]} libraryFolders
 * @returns {(args: readonly string[], options?: Parameters<typeof run>[2]) => string}
 */
export function inRoot(rootFolder, program, libraryFolders) {
  const loader = join(rootFolder, 'usr', 'lib', 'x86_64-linux-gnu', 'ld-linux-x86-64.so.2');
  const libraries = libraryFolders.map((folder) => join(rootFolder, folder)).join(':');
  const name = program.slice(program.lastIndexOf('/') + 1);
  return (args, options) =>
    run(loader, ['--library-path', libraries, join(rootFolder, program), ...args], {
      label: `${name} ${args[0]}`,
      ...options,
    });
}
