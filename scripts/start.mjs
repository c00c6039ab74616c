// Starts the reference service and the Expo dev server together, with the app pointed at the
// service. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const port = process.env.SERVICE_PORT ?? '8787';
const origin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? `http://localhost:${port}`;
const children = [];

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'server/main.ts'], { SERVICE_PORT: port });
run('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVICE_ORIGIN: origin,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
