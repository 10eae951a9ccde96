import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { chromiumArgs } from '../../scripts/chromium';

// Real old Chromium builds, from the npm package @sparticuz/chromium (one dev dependency per major,
// under an alias). The package ships the browser brotli-packed; its own `executablePath()` unpacks it
// into one shared temporary path that every version overwrites, so each major is unpacked here, into
// a folder of its own in node_modules' cache, once per version. The libraries the browser needs are
// those of Debian's chromium package, which the journeys install anyway.

/** The majors the patient's core path is run in: the oldest of the list and the steps that broke. */
export const oldMajors = [92, 110, 119, 138] as const;
export type OldMajor = (typeof oldMajors)[number];

const cacheRoot = fileURLToPath(new URL('../../node_modules/.cache/old-chromium', import.meta.url));

function unpack(major: OldMajor): string {
  const packageDir = fileURLToPath(new URL(`../../node_modules/chromium-${major}/`, import.meta.url));
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const dir = join(cacheRoot, version);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return binary;
  // Unpacked aside and moved in whole, so that a run stopped halfway leaves nothing half-written.
  mkdirSync(cacheRoot, { recursive: true });
  const aside = mkdtempSync(join(cacheRoot, `${version}-`));
  writeFileSync(
    join(aside, 'chromium'),
    brotliDecompressSync(readFileSync(join(packageDir, 'bin', 'chromium.br'))),
    {
      mode: 0o755,
    },
  );
  // The software GL that the newer builds need to start their GPU process, beside the binary.
  const gl = join(packageDir, 'bin', 'swiftshader.tar.br');
  if (existsSync(gl)) {
    const tar = spawnSync('tar', ['-x', '-C', aside], { input: brotliDecompressSync(readFileSync(gl)) });
    if (tar.status !== 0) throw new Error(`unpacking ${gl} failed: ${tar.stderr.toString()}`);
  }
  try {
    renameSync(aside, dir);
  } catch (error) {
    // Another run unpacked the same version meanwhile.
    rmSync(aside, { recursive: true, force: true });
    if (!existsSync(binary)) throw error;
  }
  return binary;
}

export interface OldBrowser {
  /** The DevTools endpoint to connect to over the Chrome DevTools Protocol. */
  endpoint: string;
  close(): Promise<void>;
}

/** Starts one old build headless, in a profile of its own, and waits for its DevTools endpoint. */
export async function launchOld(major: OldMajor): Promise<OldBrowser> {
  const profile = mkdtempSync(join(tmpdir(), `old-chromium-${major}-`));
  const child: ChildProcess = spawn(
    unpack(major),
    [
      ...chromiumArgs,
      '--headless',
      // The builds are made for a sandbox-less cloud function.
      '--no-sandbox',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let told = '';
    const timer = setTimeout(() => reject(new Error(`Chromium ${major} did not start:\n${told}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(told);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ${major} stopped (${code}):\n${told}`));
    });
  });
  return {
    endpoint,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
