// Runs the Capacitor CLI. The CLI needs Node 22 or later while the project stays on Node 20, so on an
// older Node it runs under the npm registry's Node 24 build for this machine, fetched once by npx and
// taken from npm's cache after that. Nothing else runs on that Node but the CLI and its sync hook.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const nodeVersion = '24.23.0';
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);

const platforms = { linux: 'linux', darwin: 'darwin', win32: 'win' };
const windows = process.platform === 'win32';

function command() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return [process.execPath, [cli, ...args]];
  const platform = platforms[process.platform];
  if (!platform)
    throw new Error(`No Node ${nodeVersion} package for ${process.platform}: run this with Node 24.`);
  const node = `node-${platform}-${process.arch}@${nodeVersion}`;
  // npx puts the package's own `node` first on the PATH of this one command.
  return [
    windows ? 'npx.cmd' : 'npx',
    ['--yes', '--prefer-offline', `--package=${node}`, '--', 'node', cli, ...args],
  ];
}

const [program, programArgs] = command();
const run = spawnSync(program, programArgs, { stdio: 'inherit', shell: windows });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
