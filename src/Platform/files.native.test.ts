import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneFiles } from './files.test-support';
import { setPhonePlatform } from './on-phone.test-support';

vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/filesystem', async (real) =>
  (await import('./files.test-support')).onPhoneFilesystem(real),
);

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

async function phone(platform: 'android' | 'ios') {
  setPhonePlatform(platform);
  vi.resetModules();
  return import('./files');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  phoneFiles.reset();
});

describe('plans on a phone', () => {
  it.each([
    // Android's own private folder; on iOS the library's folder that iCloud never backs up.
    { platform: 'android' as const, folder: Directory.Data },
    { platform: 'ios' as const, folder: Directory.LibraryNoCloud },
  ])(
    '$platform: live in $folder, written under a temporary name and then renamed',
    async ({ platform, folder }) => {
      const files = await phone(platform);
      expect(await files.writeFileAtomically('plan1.pdf', bytes('%PDF one'))).toBe(true);
      const [write, rename] = phoneFiles.calls;
      expect(write).toEqual([
        'writeFile',
        {
          path: expect.stringMatching(/^plan1\.pdf\..+\.part$/),
          data: files.bytesToBase64(bytes('%PDF one')),
          directory: folder,
          recursive: true,
        },
      ]);
      expect(rename).toEqual(['rename', { from: write[1].path, to: 'plan1.pdf', directory: folder }]);
      expect([...phoneFiles.folders.keys()]).toEqual([folder]);
      expect([...phoneFiles.folder(folder).keys()]).toEqual(['plan1.pdf']);
      expect(text(await files.readFile('plan1.pdf'))).toBe('%PDF one');
      expect(await files.fileExists('plan1.pdf')).toBe(true);
      expect(await files.listFiles('plan')).toEqual(['plan1.pdf']);
    },
  );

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
      refuse: ['writeFile' as const],
      written: false,
      left: 'old',
    },
    {
      case: 'the temporary file cannot be renamed',
      renameOverExisting: true,
      refuse: ['rename' as const],
      written: false,
      left: 'old',
    },
  ])('replacing a plan when $case', async ({ renameOverExisting, refuse, written, left }) => {
    const files = await phone('android');
    phoneFiles.folder(Directory.Data).set('plan2.pdf', files.bytesToBase64(bytes('old')));
    phoneFiles.renameOverExisting = renameOverExisting;
    refuse.forEach((name) => phoneFiles.refuse.add(name));
    expect(await files.writeFileAtomically('plan2.pdf', bytes('new'))).toBe(written);
    // Never a half-written or temporary file left behind, and the old copy stays unless a whole new one took its place.
    expect([...phoneFiles.folder(Directory.Data).keys()]).toEqual(['plan2.pdf']);
    expect(text(await files.readFile('plan2.pdf'))).toBe(left);
  });

  it('reads a missing or unreadable file as no file, and deletes only what is there', async () => {
    const files = await phone('android');
    expect(await files.readFile('plan3.pdf')).toBeNull();
    expect(await files.fileExists('plan3.pdf')).toBe(false);
    expect(await files.deleteFile('plan3.pdf')).toBe(false);
    phoneFiles.folder(Directory.Data).set('plan3.pdf', files.bytesToBase64(bytes('x')));
    phoneFiles.refuse.add('readFile');
    phoneFiles.refuse.add('stat');
    expect(await files.readFile('plan3.pdf')).toBeNull();
    expect(await files.fileExists('plan3.pdf')).toBe(false);
    expect(await files.deleteFile('plan3.pdf')).toBe(true);
  });

  it("lists the complete files of the app's folder only, not another folder's or a half-written one", async () => {
    const files = await phone('android');
    const data = phoneFiles.folder(Directory.Data);
    for (const name of ['plan1.pdf', 'plan2.pdf.x1.part', 'notes.txt', 'plans/plan9.pdf']) data.set(name, '');
    phoneFiles.folder(Directory.Documents).set('plan7.pdf', '');
    expect(await files.listFiles('plan')).toEqual(['plan1.pdf']);
    expect(await files.listFiles()).toEqual(['plan1.pdf', 'notes.txt']);
    phoneFiles.refuse.add('readdir');
    expect(await files.listFiles()).toEqual([]);
  });
});
