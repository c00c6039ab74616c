// Starts the reference service and the Expo dev server together, with the app pointed at the
// service. When either of them ends, or on Ctrl-C, both are stopped with everything they
// started, so no process is left holding a port. The service seeds the demo accounts into an
// empty database and logs every request (both development settings, on unless set otherwise);
// its request log goes to a file next to its database, and its other lines (the demo accounts,
// errors) are shown here, marked.
//
//   npm start                       service on SERVICE_PORT (8787), Expo on its own port (8081)
//   npm start -- --port 8082        any further arguments go to `expo start`
//
// Expo is not asked to open a browser (`--web`): on a machine without a desktop browser that
// fails and would stop everything. The web build's address is printed instead, and Expo's `w`
// key opens it where there is a browser.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.SERVICE_PORT ?? '8787';
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? `http://localhost:${port}`;
const dbPath = path.resolve(root, process.env.SERVICE_DB ?? '.data/service.db');
const logPath = path.join(path.dirname(dbPath), 'service.log');
/** How long the processes get to stop on their own before they are killed. */
const GRACE_MS = 8000;

fs.mkdirSync(path.dirname(logPath), { recursive: true });
const log = fs.createWriteStream(logPath, { flags: 'a' });
const children = [];

/** Every process below this one: the children and whatever they started. */
function descendants() {
  let listing;
  try {
    listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return children.map((child) => child.pid);
  }
  const byParent = new Map();
  for (const line of listing.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    byParent.set(ppid, [...(byParent.get(ppid) ?? []), pid]);
  }
  const found = [];
  const queue = [process.pid];
  while (queue.length > 0) {
    for (const pid of byParent.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

let stopping = false;
async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const pids = descendants();
  for (const pid of pids) signal(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (pids.some(isAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of pids.filter(isAlive)) signal(pid, 'SIGKILL');
  log.end(() => process.exit(exitCode));
}

function run(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.push(child);
  child.on('error', (error) => {
    console.error(`[start] could not run ${name}: ${error.message}`);
    void stopAll(1);
  });
  child.on('exit', (code) => {
    if (!stopping) console.error(`[start] ${name} ended (${code ?? 'signal'}); stopping the rest.`);
    void stopAll(code ?? 1);
  });
  return child;
}

/** JSON lines are the service's request log, for the file; the rest is for the operator. */
function relay(stream, write) {
  readline.createInterface({ input: stream }).on('line', (line) => {
    if (line.startsWith('{')) log.write(`${line}\n`);
    else write(`[service] ${line}`);
  });
}

const service = run('the service', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    SERVICE_SEED_DEMO: 'true',
    SERVICE_LOG_REQUESTS: 'true',
    ...process.env,
    SERVICE_PORT: port,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
relay(service.stdout, console.log);
relay(service.stderr, console.error);
const shownLogPath = path.relative(root, logPath).startsWith('..')
  ? logPath
  : path.relative(root, logPath);
console.log(`[start] service on http://localhost:${port}, request log in ${shownLogPath}`);

/** The port Expo is asked for: `--port N`, `--port=N` or `-p N` among the arguments, else 8081. */
function expoPort(args) {
  for (const [index, arg] of args.entries()) {
    if (arg === '--port' || arg === '-p') return args[index + 1] ?? '8081';
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return process.env.RCT_METRO_PORT ?? '8081';
}

const expoArgs = process.argv.slice(2);
console.log(
  `[start] web build on http://localhost:${expoPort(expoArgs)} once Metro is ready (press w to open a browser)`,
);
run('Expo', 'npx', ['expo', 'start', ...expoArgs], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
  stdio: 'inherit',
});

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => void stopAll(0));
