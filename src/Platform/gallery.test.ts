import type { MediaPlugin } from '@capacitor-community/media';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhonePlatform } from './on-phone.test-support';

// The Media plugin as its Android and iOS sources behave, over a phone's albums and pictures.
// Android: albums are folders of the app's media directory (another app may have one of the same
// name), no permission is asked, a picture needs an existing album. iOS: listing and making albums
// need the whole photo library; adding a picture needs only the right to add, which "limited" and
// "add only" also give; a picture may go to the library without an album. Every call is recorded:
// the app asks an iPhone for nothing beyond adding a picture.
const ownFolder = '/storage/emulated/0/Android/media/example.diet.app';
type Access = 'full' | 'limited' | 'add only' | 'refused';
const media = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  access: 'full' as Access,
  albums: [] as { name: string; identifier: string }[],
  pictures: [] as { album: string | null; fileName?: string }[],
  broken: new Set<string>(),
  calls: [] as string[],
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor-community/media', () => {
  const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });
  const denied = () => rejection('Access to photos not allowed by user', 'accessDenied');
  const wholeLibrary = () => media.platform === 'android' || media.access === 'full';
  const plugin: Pick<MediaPlugin, 'getAlbumsPath' | 'getAlbums' | 'createAlbum' | 'savePhoto'> = {
    getAlbumsPath: async () => {
      if (media.platform === 'ios') throw rejection('Not implemented on iOS.', 'UNIMPLEMENTED');
      return { path: ownFolder };
    },
    getAlbums: async () => {
      if (!wholeLibrary()) throw denied();
      return { albums: [...media.albums] };
    },
    createAlbum: async ({ name }) => {
      if (!wholeLibrary()) throw denied();
      if (media.broken.has('createAlbum')) throw rejection('Cant create album', 'filesystemError');
      const identifier =
        media.platform === 'ios' ? `ios-album-${media.albums.length + 1}` : `${ownFolder}/${name}`;
      if (media.albums.some((a) => a.identifier === identifier))
        throw rejection('Album already exists', 'filesystemError');
      media.albums.push({ name, identifier });
    },
    savePhoto: async (options) => {
      const album = options?.albumIdentifier ?? null;
      if (media.platform === 'android' && album === null)
        throw rejection('Album identifier required', 'argumentError');
      if (album !== null && !media.albums.some((a) => a.identifier === album)) {
        throw rejection('Unable to find that album', 'argumentError');
      }
      if (media.access === 'refused') throw denied();
      if (media.broken.has('savePhoto')) throw rejection('Unable to save image to album', 'filesystemError');
      media.pictures.push({ album, fileName: options?.fileName });
      return { filePath: `${album}/${options?.fileName}` };
    },
  };
  const Media = Object.fromEntries(
    Object.entries(plugin).map(([name, method]) => [
      name,
      (...args: unknown[]) => {
        media.calls.push(name);
        return (method as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  );
  return { Media };
});

// jsdom's Blob cannot give its bytes; a rendered page is read only through arrayBuffer.
const png = () => ({ arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer }) as Blob;

/**
 * The module keeps its album promise in a module variable, so without the reset a test would reuse
 * the album found by the one before it. The platform and access are set before the import, and a
 * test must call this after filling media.albums only if it needs them there from the first
 * lookup.
 */
async function phone(platform: 'android' | 'ios', access: Access = 'full') {
  setPhonePlatform(platform);
  media.platform = platform;
  media.access = access;
  vi.resetModules();
  return import('./gallery');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  media.albums = [];
  media.pictures = [];
  media.broken.clear();
  media.calls = [];
});

describe('the gallery on a phone', () => {
  it.each([
    {
      case: 'Android, first save, another app has an album of that name',
      platform: 'android' as const,
      albums: [{ name: 'DrKelvarin', identifier: '/storage/emulated/0/Pictures/DrKelvarin' }],
      album: `${ownFolder}/DrKelvarin`,
    },
    {
      case: 'Android, the album is there',
      platform: 'android' as const,
      albums: [{ name: 'DrKelvarin', identifier: `${ownFolder}/DrKelvarin` }],
      album: `${ownFolder}/DrKelvarin`,
    },
    { case: 'iOS, whole library', platform: 'ios' as const, albums: [], album: null },
    {
      case: 'iOS, whole library, an album of that name from an earlier version',
      platform: 'ios' as const,
      albums: [{ name: 'DrKelvarin', identifier: 'ios-album-7' }],
      album: null,
    },
    {
      case: 'iOS, limited access',
      platform: 'ios' as const,
      access: 'limited' as const,
      albums: [],
      album: null,
    },
    { case: 'iOS, add only', platform: 'ios' as const, access: 'add only' as const, albums: [], album: null },
  ])('$case: every page is saved', async ({ platform, access, albums, album }) => {
    media.albums = [...albums];
    const gallery = await phone(platform, access);
    gallery.prepareAlbum();
    expect(await gallery.savePicture(png(), 'DrKelvarin/2_1')).toEqual({ isSuccess: true });
    expect(await gallery.savePicture(png(), 'DrKelvarin/2_2')).toEqual({ isSuccess: true });
    expect(media.pictures).toEqual([
      { album, fileName: '2_1' },
      { album, fileName: '2_2' },
    ]);
    // One album of the app's, made only where there was none.
    const own = media.albums.filter((a) => a.identifier === album);
    expect(own).toHaveLength(album === null ? 0 : 1);
    // An iPhone is asked only to add pictures: no album is listed or made there.
    if (platform === 'ios') expect(media.calls).toEqual(['savePhoto', 'savePhoto']);
  });

  it('tells a refusal of the photo library apart from a failure, and stores nothing', async () => {
    const gallery = await phone('ios', 'refused');
    gallery.prepareAlbum();
    // Two denials lead here. The one from getAlbums only turns the album into null; the one from
    // savePhoto, tried without an album, is reported as refused.
    expect(await gallery.savePicture(png(), 'DrKelvarin/1_1')).toEqual({ isSuccess: false, refused: true });
    expect(media.pictures).toEqual([]);
  });

  it('reports a page as not saved when the album cannot be made, and tries again for the next', async () => {
    media.broken.add('createAlbum');
    const gallery = await phone('android');
    // The failure carries filesystemError, so refused is absent. It also clears the remembered
    // promise, which lets the next save look for the album again and make it.
    expect(await gallery.savePicture(png(), 'DrKelvarin/1_1')).toEqual({ isSuccess: false });
    media.broken.clear();
    expect(await gallery.savePicture(png(), 'DrKelvarin/1_2')).toEqual({ isSuccess: true });
    expect(media.pictures).toEqual([{ album: `${ownFolder}/DrKelvarin`, fileName: '1_2' }]);
  });

  it('reports a page the plugin would not store, and goes on with the next', async () => {
    media.broken.add('savePhoto');
    const gallery = await phone('ios');
    expect(await gallery.savePicture(png(), 'DrKelvarin/3_1')).toEqual({ isSuccess: false });
    media.broken.clear();
    expect(await gallery.savePicture(png(), 'DrKelvarin/3_2')).toEqual({ isSuccess: true });
    expect(media.pictures).toEqual([{ album: null, fileName: '3_2' }]);
  });
});
