// The first step of `npm test`: a machine that cannot run the journeys learns it before the other
// steps have run, not at their end.
import { ensureChromium } from './chromium';

try {
  ensureChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
