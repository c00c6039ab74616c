// Password hashes run on libuv's thread pool, which has 4 threads unless UV_THREADPOOL_SIZE
// says otherwise. libuv reads that variable once, when the pool first starts, and the
// TypeScript loader has already started it by the time this code runs. So, unless the variable
// is set (an operator's own value is kept), the service runs itself again as a child process
// with one pool thread per core, and this process only relays signals and the exit code.
import { spawn } from 'node:child_process';
import os from 'node:os';

/** The pool size for this machine: one thread per core, and never fewer than libuv's 4. */
export function poolSize(): number {
  return Math.max(4, os.availableParallelism());
}

/**
 * Runs this same command in a child whose thread pool is sized to the machine, and returns
 * true; returns false, doing nothing, when the pool's size was already chosen at start.
 */
export function rerunWithSizedPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE !== undefined) return false;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(poolSize()) },
  });
  const relay = (signal: NodeJS.Signals) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, relay);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}

/** In the child: stop when the parent goes away, however it ended. */
export function stopWithParent(stop: () => void): void {
  if (process.send) process.on('disconnect', stop);
}
