// Prints the size figures of the production build: what the first screen loads, and everything.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// The first screen loads the entry script and stylesheet of index.html and every chunk they import
// statically (the modulepreload links); lazily loaded screens are not part of it.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => join(dist, m[1]));
const all = walk(dist);
const code = all.filter((p) => /\.(js|mjs|css)$/.test(p));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

console.log('first screen (gzip):');
for (const path of firstScreen) console.log(`  ${relative(dist, path)}  ${kb(gz(path))}`);
console.log(`  total  ${kb(firstScreen.reduce((n, p) => n + gz(p), 0))}`);
console.log(`all JS and CSS (gzip): ${kb(code.reduce((n, p) => n + gz(p), 0))} in ${code.length} files`);
console.log(`whole build (gzip): ${kb(all.reduce((n, p) => n + gz(p), 0))} in ${all.length} files`);
