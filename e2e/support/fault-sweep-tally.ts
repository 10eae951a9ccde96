import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The fault sweep's cases run spread over the workers; each worker keeps its share in a file of this
// run's own folder, and the run's end adds them up into the one line the sweep promises.

export default function setUp(): () => void {
  const dir = resolve('test-results', 'fault-sweep', String(process.pid));
  rmSync(dir, { recursive: true, force: true });
  process.env.FAULT_SWEEP_TALLY = dir;
  return () => {
    if (!existsSync(dir)) return;
    let tried = 0;
    let held = 0;
    for (const name of readdirSync(dir)) {
      const share = JSON.parse(readFileSync(join(dir, name), 'utf8')) as { tried: number; held: number };
      tried += share.tried;
      held += share.held;
    }
    rmSync(dir, { recursive: true, force: true });
    console.log(`fault sweep: ${tried} cases tried, ${held} held`);
  };
}
