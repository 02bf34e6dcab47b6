/**
 * The built app on a preview server of its own: `vite build`, then `vite preview` on the
 * benchmark's port, stopped again (its whole process group, by its id) when the benchmark ends.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const vite = resolve(root, 'node_modules', 'vite', 'bin', 'vite.js');

export async function build() {
  const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`vite build failed (exit ${code})`);
}

async function reachable(url) {
  try {
    const response = await fetch(url);
    return response.ok;
  } catch {
    return false;
  }
}

/** Starts `vite preview` on `port`; resolves with its address and a `stop` once it answers. */
export async function startPreview(port) {
  const url = `http://127.0.0.1:${port}`;
  if (await reachable(url)) throw new Error(`Port ${port} is taken: set BENCH_PORT to a free one`);
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const stop = () => {
    if (exited) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 20_000;
  while (!(await reachable(url))) {
    if (exited) throw new Error('vite preview exited before it answered');
    if (Date.now() > deadline) {
      stop();
      throw new Error(`vite preview did not answer at ${url}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { url, stop };
}
