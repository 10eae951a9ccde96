/*
 * Reads the options from the environment, starts the service, prints where it listens and closes
 * it on a termination signal. A rejected setting throws out of `optionsFromEnv` before any port is
 * opened.
 */
import { optionsFromEnv } from './context';
import { startService } from './server';

const options = optionsFromEnv(process.env);
const port = Number(process.env.PORT ?? 4010);
const host = process.env.HOST ?? '127.0.0.1';

const running = await startService(port, host, options).catch((error: Error) => {
  console.error(`the diet service could not listen on ${host}:${port}: ${error.message}`);
  process.exit(1);
});
options.print(`diet service (${options.mode}) listening on ${running.origin}`);
if (options.mode !== 'production') {
  options.print(`sign-in code: ${options.devCode}; admin API at ${running.origin}/__admin`);
}
// Its code is a password in production: never printed.
if (options.review) options.print(`the stores' review account is on for ${options.review.mobile}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after one call, so repeating the same signal while `close` is pending
  // ends the process at once.
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
