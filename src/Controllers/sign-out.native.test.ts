import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneFiles } from '../Platform/files.test-support';
import { setPhonePlatform } from '../Platform/on-phone.test-support';

vi.mock('@capacitor/core', async (real) => (await import('../Platform/on-phone.test-support')).onPhone(real));
vi.mock('@capacitor/filesystem', async (real) =>
  (await import('../Platform/files.test-support')).onPhoneFilesystem(real),
);
// The token's own store has its tests; here only the files matter.
vi.mock('../General/methods/token-methods', () => ({
  Token: { remove: vi.fn(async () => {}), forgetPatient: vi.fn(async () => {}) },
}));

beforeEach(() => {
  localStorage.clear();
  phoneFiles.reset();
});

describe('sign-out on a phone', () => {
  it.each([
    { platform: 'android' as const, folder: Directory.Data },
    { platform: 'ios' as const, folder: Directory.LibraryNoCloud },
  ])(
    '$platform: removes every plan file, so the next patient on the phone cannot open them',
    async ({ platform, folder }) => {
      setPhonePlatform(platform);
      // Loaded afresh after the platform is set, so what the modules read of it while loading
      // belongs to this case.
      vi.resetModules();
      const { writeFileAtomically } = await import('../Platform/files');
      const { signOut } = await import('./sign-out');
      for (const month of [1, 2, 12])
        expect(await writeFileAtomically(`plan${month}.pdf`, new Uint8Array([37]))).toBe(true);
      expect(await writeFileAtomically('notes.txt', new Uint8Array([1]))).toBe(true);
      await signOut();
      // The surviving note also proves the folder: had the writes gone elsewhere, this list would
      // be empty.
      expect([...phoneFiles.folder(folder).keys()]).toEqual(['notes.txt']);
    },
  );
});
