import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64, fileExists, readFile, writeFileAtomically } from './files';

// The phone's file system as a recording fake: which calls reach it, with what, and which it refuses.
const fs = vi.hoisted(() => ({
  files: new Map<string, string>(),
  calls: [] as unknown[][],
  refuse: new Set<string>(),
  // Some phones will not rename over an existing file.
  renameOverExisting: true,
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const call = (name: string, options: Record<string, unknown>) => {
    fs.calls.push([name, options]);
    if (fs.refuse.has(name)) throw new Error(`${name} refused`);
  };
  return {
    ...real,
    Filesystem: {
      writeFile: async (o: { path: string; data: string }) => {
        call('writeFile', o);
        fs.files.set(o.path, o.data);
        return { uri: `file:///data/${o.path}` };
      },
      // The phone decodes each piece on its own; whole pieces of base64 also join into whole base64.
      appendFile: async (o: { path: string; data: string }) => {
        call('appendFile', o);
        fs.files.set(o.path, (fs.files.get(o.path) ?? '') + o.data);
      },
      rename: async (o: { from: string; to: string }) => {
        call('rename', o);
        if (fs.files.has(o.to) && !fs.renameOverExisting) throw new Error('destination exists');
        fs.files.set(o.to, fs.files.get(o.from)!);
        fs.files.delete(o.from);
      },
      deleteFile: async (o: { path: string }) => {
        call('deleteFile', o);
        if (!fs.files.delete(o.path)) throw new Error('no such file');
      },
      stat: async (o: { path: string }) => {
        call('stat', o);
        if (!fs.files.has(o.path)) throw new Error('no such file');
        return { type: 'file' };
      },
      readFile: async (o: { path: string }) => {
        call('readFile', o);
        const data = fs.files.get(o.path);
        if (data === undefined) throw new Error('no such file');
        return { data };
      },
    },
  };
});

const bytes = (s: string) => new TextEncoder().encode(s);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fs.files.clear();
  fs.calls = [];
  fs.refuse.clear();
  fs.renameOverExisting = true;
});

describe('plans on a phone', () => {
  it("live in the app's private folder, written under a temporary name and then renamed", async () => {
    expect(await writeFileAtomically('plan1.pdf', bytes('%PDF one'))).toBe(true);
    const [write, rename] = fs.calls as [string, Record<string, unknown>][];
    expect(write).toEqual([
      'writeFile',
      {
        path: expect.stringMatching(/^plan1\.pdf\..+\.part$/),
        data: bytesToBase64(bytes('%PDF one')),
        directory: Directory.Data,
        recursive: true,
      },
    ]);
    expect(rename).toEqual(['rename', { from: write[1].path, to: 'plan1.pdf', directory: Directory.Data }]);
    expect([...fs.files.keys()]).toEqual(['plan1.pdf']);
    expect(new TextDecoder().decode((await readFile('plan1.pdf'))!)).toBe('%PDF one');
    expect(await fileExists('plan1.pdf')).toBe(true);
  });

  it('crosses the bridge a piece at a time, never as one base64 text of the whole plan', async () => {
    const piece = 3 * 2 ** 20;
    const plan = new Uint8Array(piece * 2 + 5);
    for (let i = 0; i < plan.length; i++) plan[i] = (i * 13) % 256;
    expect(await writeFileAtomically('plan4.pdf', plan)).toBe(true);
    const writes = (fs.calls as [string, { data?: string }][]).filter(([, o]) => o.data !== undefined);
    expect(writes.map(([name, o]) => [name, o.data!.length])).toEqual([
      ['writeFile', (piece / 3) * 4],
      ['appendFile', (piece / 3) * 4],
      ['appendFile', 8],
    ]);
    expect(Buffer.from((await readFile('plan4.pdf'))!).equals(plan)).toBe(true);
  });

  it.each([
    {
      case: 'the phone renames over the old file',
      renameOverExisting: true,
      refuse: [],
      written: true,
      left: 'new',
    },
    {
      case: 'the phone will not rename over it',
      renameOverExisting: false,
      refuse: [],
      written: true,
      left: 'new',
    },
    {
      case: 'the temporary file cannot be written',
      renameOverExisting: true,
      refuse: ['writeFile'],
      written: false,
      left: 'old',
    },
    {
      case: 'a later piece cannot be written',
      renameOverExisting: true,
      refuse: ['appendFile'],
      written: false,
      left: 'old',
      size: 3 * 2 ** 20 + 1,
    },
    {
      case: 'the temporary file cannot be renamed',
      renameOverExisting: true,
      refuse: ['rename'],
      written: false,
      left: 'old',
    },
  ])('replacing a plan when $case', async ({ renameOverExisting, refuse, written, left, size }) => {
    fs.files.set('plan2.pdf', bytesToBase64(bytes('old')));
    fs.renameOverExisting = renameOverExisting;
    refuse.forEach((name) => fs.refuse.add(name));
    const replacement = size ? new Uint8Array(size) : bytes('new');
    expect(await writeFileAtomically('plan2.pdf', replacement)).toBe(written);
    // Never a half-written or temporary file left behind, and the old copy stays unless a whole new one took its place.
    expect([...fs.files.keys()]).toEqual(['plan2.pdf']);
    expect(new TextDecoder().decode((await readFile('plan2.pdf'))!)).toBe(left);
  });

  it.each(['readFile', 'stat'])('a refused %s reads as no file', async (name) => {
    fs.files.set('plan3.pdf', bytesToBase64(bytes('x')));
    fs.refuse.add(name);
    expect(name === 'readFile' ? await readFile('plan3.pdf') : await fileExists('plan3.pdf')).toBe(
      name === 'readFile' ? null : false,
    );
  });
});
