/*
 * Drives the file functions through Capacitor's Filesystem, in the directory that files.ts picks
 * outside a phone. The folder is emptied before each test, so an exact listing can show that no
 * temporary file stayed behind. Text goes in as UTF-8 bytes and is decoded again for comparison,
 * and listings are sorted so that their order does not matter.
 */
import './browser-blob.test-support';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  deleteFile,
  deleteFilesNamed,
  fileExists,
  readFile,
  writeFileAtomically,
} from './files';

const directory = Directory.Documents;
const text = (s: string) => new TextEncoder().encode(s);
const names = async () => (await Filesystem.readdir({ path: '', directory })).files.map((f) => f.name).sort();

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  for (const f of (await Filesystem.readdir({ path: '', directory })).files) {
    if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory, recursive: true });
    else await Filesystem.deleteFile({ path: f.name, directory });
  }
});

describe('base64 conversion', () => {
  // The lengths cover base64 padding (0 to 3 bytes) and the edges of the 0x8000-byte chunks used
  // where the engine has no toBase64: 0x8000 * 3 + 5 makes three full chunks and a last one of 5
  // bytes.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 5])(
    'round-trips %i bytes of every value',
    (length) => {
      // 31 shares no factor with 256, so any 256 bytes in a row hold each value once: 7, 38, 69
      // and so on.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
      const base64 = bytesToBase64(bytes);
      expect(base64).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(base64)).toEqual(bytes);
    },
  );
});

describe('the documents folder', () => {
  it('writes, replaces, reads, lists and deletes files', async () => {
    expect(await readFile('plan1.pdf')).toBeNull();
    expect(await fileExists('plan1.pdf')).toBe(false);
    expect(await writeFileAtomically('plan1.pdf', text('one'))).toBe(true);
    expect(await writeFileAtomically('plan1.pdf', text('one, again'))).toBe(true);
    expect(await writeFileAtomically('plan2.pdf', text('two'))).toBe(true);
    // An empty file must read back as zero bytes, since null stands for a file that is missing or
    // unreadable.
    expect(await writeFileAtomically('notes.txt', text(''))).toBe(true);
    expect(new TextDecoder().decode((await readFile('plan1.pdf'))!)).toBe('one, again');
    expect(await readFile('notes.txt')).toEqual(new Uint8Array());
    expect(await fileExists('plan1.pdf')).toBe(true);
    // Nothing of the writes' temporary files is left.
    expect(await names()).toEqual(['notes.txt', 'plan1.pdf', 'plan2.pdf']);
    expect(await deleteFile('plan1.pdf')).toBe(true);
    expect(await deleteFile('plan1.pdf')).toBe(false);
    expect(await names()).toEqual(['notes.txt', 'plan2.pdf']);
  });

  it('creates missing folders', async () => {
    expect(await writeFileAtomically('a/b/c.bin', text('deep'))).toBe(true);
    expect(new TextDecoder().decode((await readFile('a/b/c.bin'))!)).toBe('deep');
  });

  it('leaves the old content and no temporary file when the replacement cannot be put in place', async () => {
    // A folder where the file should go makes the final rename fail after the data was written.
    await Filesystem.mkdir({ path: 'plan5.pdf', directory });
    await writeFileAtomically('plan6.pdf', text('kept'));
    // The rename onto a folder is rejected, so the write deletes its temporary file and answers
    // false.
    expect(await writeFileAtomically('plan5.pdf', text('new'))).toBe(false);
    expect(await names()).toEqual(['plan5.pdf', 'plan6.pdf']);
    expect(await fileExists('plan5.pdf')).toBe(false);
    expect(new TextDecoder().decode((await readFile('plan6.pdf'))!)).toBe('kept');
  });

  it('deletes files by name, the leftovers of their unfinished writes with them', async () => {
    // Deletion tests a leftover's name without its ending: both plan7 leftovers count as
    // plan7.pdf, and the third counts as notes.txt and stays.
    for (const path of ['plan7.pdf.x1.part', 'plan7.pdf.x1.old.part', 'notes.txt.x2.part']) {
      await Filesystem.writeFile({ path, data: bytesToBase64(text('half')), directory });
    }
    await writeFileAtomically('plan7.pdf', text('whole'));
    await writeFileAtomically('notes.txt', text('kept'));
    await deleteFilesNamed((name) => name === 'plan7.pdf');
    expect(await names()).toEqual(['notes.txt', 'notes.txt.x2.part']);
  });
});
