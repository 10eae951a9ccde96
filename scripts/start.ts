// `npm start`: the local diet service and the app's dev server side by side, the app pointed at
// the service. Ctrl-C stops both; when one of them ends on its own, the other is stopped too.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';

const serviceOrigin = 'http://127.0.0.1:4010';
const appOrigin = 'http://127.0.0.1:5173';
/**
 * Resolved from the working directory, so the script has to be run from the folder that holds
 * node_modules.
 */
const bin = (name: string) => join(process.cwd(), 'node_modules', '.bin', name);

interface Part {
  name: string;
  child: ChildProcess;
  /**
   * Resolves with an exit code and never rejects, so waiting for both parts cannot throw.
   */
  exited: Promise<number>;
}

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Part {
  // Output is piped rather than inherited so that each line can be given its part's name.
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream! }).on('line', (line) => console.log(`[${name}] ${line}`));
  }
  // A command that cannot be started reports an error and may never exit, so either event settles
  // the promise; a second resolve has no effect.
  const exited = new Promise<number>((resolve) => {
    child.on('error', (error) => {
      console.error(`[${name}] could not start: ${error.message}`);
      resolve(1);
    });
    // The code is null when a signal ended the child, which then counts as 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return { name, child, exited };
}

const parts = [
  run('service', bin('tsx'), ['service/src/main.ts'], {
    SERVICE_MODE: 'development',
    PORT: '4010',
    HOST: '127.0.0.1',
  }),
  run('app', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    VITE_BASE_URL: serviceOrigin,
  }),
];

console.log(`service: ${serviceOrigin}`);
console.log(`app:     ${appOrigin}`);
console.log('Ctrl-C stops both.');

/**
 * Keeps the exits that stopAll causes from starting another stop.
 */
let stopping = false;

async function stopAll(exitCode: number): Promise<never> {
  stopping = true;
  for (const part of parts) if (part.child.exitCode === null) part.child.kill('SIGTERM');
  // A part that ignores SIGTERM is killed after five seconds, so the wait below cannot hang on it.
  const forced = setTimeout(() => {
    for (const part of parts) if (part.child.exitCode === null) part.child.kill('SIGKILL');
  }, 5000);
  await Promise.all(parts.map((part) => part.exited));
  clearTimeout(forced);
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (!stopping) void stopAll(0);
  });
}

for (const part of parts) {
  void part.exited.then((code) => {
    if (stopping) return;
    console.error(`[${part.name}] stopped (exit code ${code}); stopping the rest`);
    // An unasked end is a failure even with code 0, which becomes 1; a code of 3 stays 3.
    void stopAll(code === 0 ? 1 : code);
  });
}
