// Entry point. Without arguments it starts the service; with an operator command it runs that
// command against the same database file and exits.
import { buildApp } from './app';
import { findLogin } from './accounts';
import { loggableUrl } from './passwordResets';
import { openDatabase, type Db } from './db';
import { ApiError } from './errors';
import { isOperatorCommand, OPERATOR_COMMANDS, runOperatorCommand } from './operator';
import { DEMO_EMAILS, seedDemo, type SeedResult } from './seed';
import { loadSettings } from './settings';
import { rerunWithSizedPool, stopWithParent } from './threadpool';
import { WEB_OPTION, webDirArgument } from './webApp';

/**
 * `seeded` is undefined when seeding is switched off, and the function then looks up which of
 * `DEMO_EMAILS` exist in the database and prints a hint instead of credentials.
 */
function announceDemo(db: Db, seeded: SeedResult | undefined): void {
  if (seeded) {
    console.log('Demo data created. Sign in with:');
    for (const account of seeded.accounts) {
      console.log(`  ${account.email} (user code ${account.userCode})`);
    }
    // Only a generated password is printed, since nobody could know it otherwise; one taken from
    // DEMO_PASSWORD is named but not echoed to the console.
    console.log(
      seeded.passwordGenerated
        ? `  password: ${seeded.password} (generated; set DEMO_PASSWORD to choose one)`
        : '  password: the value of DEMO_PASSWORD',
    );
    return;
  }
  const present = DEMO_EMAILS.filter((email) => findLogin(db, email));
  if (present.length === 0) {
    console.log('No demo accounts here; SERVICE_SEED_DEMO=true seeds them into an empty database.');
    return;
  }
  console.log(
    `Demo accounts: ${present.join(', ')}, with the password printed or set at first start.`,
  );
  console.log(
    '  To choose a new one: DEMO_PASSWORD=... npm run service -- reset-demo-password' +
      ' (without DEMO_PASSWORD, one is generated and printed).',
  );
}

/**
 * `webArgs` is undefined without the web option; an empty array is truthy, so it still goes
 * through `webDirArgument`.
 */
async function serve(webArgs: string[] | undefined): Promise<void> {
  const webDir = webArgs && webDirArgument(webArgs);
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath, settings.lockWaitMs);
  // Seeding is awaited before the app is built and listens, so no request arrives while it runs.
  announceDemo(db, settings.seedDemo ? await seedDemo(db, settings, Date.now()) : undefined);
  const app = buildApp({
    db,
    settings,
    logger: {
      level: process.env.SERVICE_LOG_LEVEL ?? 'info',
      serializers: {
        // Replaces the logger's own view of a request: the URL passes through `loggableUrl` first,
        // and headers are left out.
        req: (request) => ({
          method: request.method,
          url: loggableUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        }),
      },
    },
    webDir,
  });
  let stopping = false;
  // Several signals and the parent watch can all call this; the flag lets only the first one close
  // the app. The exit code is 0 when closing succeeds and 1 when it rejects.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default of ending at once on these signals, so the process stays up
  // until `app.close()` settles.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  stopWithParent(stop);
  const address = await app.listen({ host: settings.host, port: settings.port });
  if (webDir) console.log(`The web app from ${webDir}: ${address}/`);
}

/**
 * Resolves to the exit code: 2 for an unknown command, rejected before the database is opened, 1
 * for an `ApiError`, 0 on success. Other errors propagate after the database is closed.
 */
async function runCommand(command: string | undefined, args: string[]): Promise<number> {
  if (!isOperatorCommand(command)) {
    console.error(`Unknown command "${command}". Commands: ${OPERATOR_COMMANDS.join(', ')}.`);
    return 2;
  }
  const settings = loadSettings();
  const db = openDatabase(settings.dbPath);
  try {
    // The `await` must stay inside the `try`: without it, `finally` would close the database while
    // the command is still running.
    console.log(await runOperatorCommand(db, settings, command, args, Date.now()));
    return 0;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    db.close();
  }
}

const [command, ...args] = process.argv.slice(2);
// The web option counts only as the first argument; anything else there is taken as an operator
// command.
if (command === undefined || command === WEB_OPTION) {
  if (!rerunWithSizedPool()) {
    serve(command === WEB_OPTION ? args : undefined).catch((error: unknown) => {
      console.error('The service could not start:', error);
      process.exit(1);
    });
  }
} else {
  runCommand(command, args).then((code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending console output drain
    // first.
    process.exitCode = code;
  });
}
