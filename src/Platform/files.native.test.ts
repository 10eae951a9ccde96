/*
 * Checks the plan files on a phone, with the Filesystem plugin replaced by an in-memory one. The
 * tests seed its folders directly, name the operations it should refuse, and then compare the
 * recorded calls and the files left over with what the files module answered. That module is
 * loaded anew for each test, after the platform is set.
 */
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneFiles } from './files.test-support';
import { setPhonePlatform } from './on-phone.test-support';

// The factories load their helpers themselves, because vi.mock is lifted above the imports of this
// file.
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/filesystem', async (real) =>
  (await import('./files.test-support')).onPhoneFilesystem(real),
);

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * Null passes through, so a file that cannot be read compares as null instead of as an empty text.
 */
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

async function phone(platform: 'android' | 'ios') {
  // Set before the import, so that a folder chosen while the module loads already sees the right
  // platform.
  setPhonePlatform(platform);
  vi.resetModules();
  return import('./files');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The fake phone is one object shared by the tests: files, calls and refusals would otherwise
  // carry over.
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
      // The first two calls must be the write and the rename, so nothing is deleted or checked
      // before them.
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
      // Taking the path from the recorded write proves that the renamed file is the one just
      // written, whatever its middle part was.
      expect(rename).toEqual(['rename', { from: write[1].path, to: 'plan1.pdf', directory: folder }]);
      // The fake creates a folder's entry on any access, so a single key means that no other
      // folder was even looked at.
      expect([...phoneFiles.folders.keys()]).toEqual([folder]);
      expect([...phoneFiles.folder(folder).keys()]).toEqual(['plan1.pdf']);
      expect(text(await files.readFile('plan1.pdf'))).toBe('%PDF one');
      expect(await files.fileExists('plan1.pdf')).toBe(true);
    },
  );

  it('crosses the bridge a piece at a time, never as one base64 text of the whole plan', async () => {
    const files = await phone('android');
    // A multiple of 3 bytes encodes to base64 without padding, so the pieces can be joined. Here
    // 3,145,728 bytes become 4,194,304 characters, and the 5 bytes left after two pieces become 8.
    const piece = 3 * 2 ** 20;
    const plan = new Uint8Array(piece * 2 + 5);
    for (let i = 0; i < plan.length; i++) plan[i] = (i * 13) % 256;
    expect(await files.writeFileAtomically('plan4.pdf', plan)).toBe(true);
    // Only writes and appends carry data, so this leaves out the rename.
    const writes = phoneFiles.calls.filter(([, o]) => o.data !== undefined);
    expect(writes.map(([name, o]) => [name, (o.data as string).length])).toEqual([
      ['writeFile', (piece / 3) * 4],
      ['appendFile', (piece / 3) * 4],
      ['appendFile', 8],
    ]);
    // Compared as one buffer, which is far quicker than matching over six million elements one by
    // one.
    expect(Buffer.from((await files.readFile('plan4.pdf'))!).equals(plan)).toBe(true);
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
      refuse: ['writeFile' as const],
      written: false,
      left: 'old',
    },
    {
      case: 'a later piece cannot be written',
      renameOverExisting: true,
      refuse: ['appendFile' as const],
      written: false,
      left: 'old',
      size: 3 * 2 ** 20 + 1,
    },
    {
      case: 'the temporary file cannot be renamed',
      renameOverExisting: true,
      refuse: ['rename' as const],
      written: false,
      left: 'old',
    },
  ])('replacing a plan when $case', async ({ renameOverExisting, refuse, written, left, size }) => {
    const files = await phone('android');
    // Put straight into the map, so the old copy exists even where writeFile is refused, and no
    // call is recorded for it.
    phoneFiles.folder(Directory.Data).set('plan2.pdf', files.bytesToBase64(bytes('old')));
    phoneFiles.renameOverExisting = renameOverExisting;
    refuse.forEach((name) => phoneFiles.refuse.add(name));
    // Only the case of the later piece sets a size: one byte more than a piece, so that appendFile
    // is reached. The short text fits in the first write and would never meet that refusal.
    const replacement = size ? new Uint8Array(size) : bytes('new');
    expect(await files.writeFileAtomically('plan2.pdf', replacement)).toBe(written);
    // Never a half-written or temporary file left behind, and the old copy stays unless a whole new one took its place.
    expect([...phoneFiles.folder(Directory.Data).keys()]).toEqual(['plan2.pdf']);
    // Reading is not refused in these cases, so this shows which copy survived.
    expect(text(await files.readFile('plan2.pdf'))).toBe(left);
  });

  it('reads a missing or unreadable file as no file, and deletes only what is there', async () => {
    const files = await phone('android');
    expect(await files.readFile('plan3.pdf')).toBeNull();
    expect(await files.fileExists('plan3.pdf')).toBe(false);
    expect(await files.deleteFile('plan3.pdf')).toBe(false);
    phoneFiles.folder(Directory.Data).set('plan3.pdf', files.bytesToBase64(bytes('x')));
    // The file is there but can be neither read nor stat'ed, while deleting still works. The true
    // from deleteFile below therefore cannot hang on a successful stat.
    phoneFiles.refuse.add('readFile');
    phoneFiles.refuse.add('stat');
    expect(await files.readFile('plan3.pdf')).toBeNull();
    expect(await files.fileExists('plan3.pdf')).toBe(false);
    expect(await files.deleteFile('plan3.pdf')).toBe(true);
  });

  it("deletes the named files of the app's folder only, their half-written leftovers too", async () => {
    const files = await phone('android');
    const data = phoneFiles.folder(Directory.Data);
    for (const name of [
      'plan1.pdf',
      'plan2.pdf.x1.part',
      'plan2.pdf.x1.old.part',
      'notes.txt',
      'plans/plan9.pdf',
    ])
      data.set(name, '');
    // The same kind of name in another folder, which must survive.
    phoneFiles.folder(Directory.Documents).set('plan7.pdf', '');
    phoneFiles.refuse.add('readdir');
    await files.deleteFilesNamed((name) => /^plan\d+\.pdf$/.test(name));
    // With the listing refused the call must still resolve, since a rejection would fail the test
    // here, and all five files stay.
    expect(data.size).toBe(5);
    phoneFiles.refuse.delete('readdir');
    await files.deleteFilesNamed((name) => /^plan\d+\.pdf$/.test(name));
    // The pattern is anchored and does not match the two .part names themselves, so they go
    // because of the plan name in front of their suffix. The plan in the subfolder stays: a
    // listing of the top folder shows only the directory plans.
    expect([...data.keys()]).toEqual(['notes.txt', 'plans/plan9.pdf']);
    expect([...phoneFiles.folder(Directory.Documents).keys()]).toEqual(['plan7.pdf']);
  });
});
