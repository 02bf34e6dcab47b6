/** What every part of the native check shares: running commands, timing steps, finding files. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..', '..');
export const cache = process.env.NATIVE_CHECK_CACHE ?? join(root, '.cache', 'native-check');

/** A failure the check reports in one line, after the failing command's own output. */
export class CheckFailure extends Error {}

export const seconds = (/** @type {number} */ since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs one step of the check and logs it with what it found (`work`'s answer, if any) and its time.
 * @param {string} title
 * @param {() => string | undefined | void} work
 */
export function step(title, work) {
  const since = Date.now();
  const detail = work();
  console.log(`native check: ${title}${detail ? `: ${detail}` : ''} (${seconds(since)})`);
}

/**
 * Runs a command; its output goes to the console only when it fails (or always, if `show`). A
 * failure names the command by `label` where its own name says little (a loader, `java`).
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, show?: boolean, label?: string }} [options]
 */
export function run(command, args, { cwd = root, env = process.env, show = false, label } = {}) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw new CheckFailure(`${command} could not run: ${result.error.message}`);
  if (show && output.trim()) process.stdout.write(output);
  if (result.status !== 0) {
    if (!show) process.stdout.write(output);
    throw new CheckFailure(
      `${label ?? `${command} ${args.slice(0, 3).join(' ')} …`} failed (exit ${result.status})`,
    );
  }
  return output;
}

/**
 * Every file under a folder whose name ends with one of the endings, sorted.
 * @param {string} folder
 * @param {string[]} endings
 * @returns {string[]}
 */
export function filesUnder(folder, ...endings) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ...endings));
    else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(path);
  }
  return found.sort();
}
