// The journeys drive Debian's Chromium, never a downloaded browser. A machine without it gets it
// here where it can (as root, through apt-get); anywhere else the run stops at once and says the one
// command that installs it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface Machine {
  /** CHROMIUM_PATH, when set. */
  chosen: string | undefined;
  /** The `chromium` on PATH, when there is one. */
  onPath: string | null;
  isRoot: boolean;
  hasAptGet: boolean;
}

export type Plan = { use: string } | { install: true } | { stop: string };

const packageName = 'chromium';

// Every run, the journeys' and the bench's alike: this machine's network is closed, and Chromium's
// own background connections would fail by the dozen.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPlan(machine: Machine): Plan {
  if (machine.chosen) {
    return existsSync(machine.chosen)
      ? { use: machine.chosen }
      : { stop: `CHROMIUM_PATH points at ${machine.chosen}, which does not exist: unset it or fix it.` };
  }
  if (machine.onPath) return { use: machine.onPath };
  if (machine.hasAptGet && machine.isRoot) return { install: true };
  if (machine.hasAptGet) {
    return {
      stop: `No Chromium found. Install Debian's package, then run again:\n  sudo apt-get install -y ${packageName}`,
    };
  }
  return {
    stop: 'No Chromium found, and no apt-get to install it. Point the journeys at one, then run again:\n  CHROMIUM_PATH=/path/to/chromium npm test',
  };
}

function which(command: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function install(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`No Chromium found: installing Debian's ${packageName} package.`);
  execFileSync('apt-get', ['update', '-qq'], { env, stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', packageName], {
    env,
    stdio: 'inherit',
  });
}

/** The Chromium the journeys drive, installed first where it is missing and can be; throws otherwise. */
export function ensureChromium(): string {
  const machine = (): Machine => ({
    chosen: process.env.CHROMIUM_PATH,
    onPath: which('chromium'),
    isRoot: process.getuid?.() === 0,
    hasAptGet: which('apt-get') !== null,
  });
  let plan = chromiumPlan(machine());
  if ('install' in plan) {
    install();
    plan = chromiumPlan(machine());
    if ('install' in plan) throw new Error(`apt-get installed ${packageName}, but no chromium is on PATH.`);
  }
  if ('stop' in plan) throw new Error(plan.stop);
  return plan.use;
}
