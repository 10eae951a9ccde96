import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhonePlatform } from './on-phone.test-support';

// The Media plugin as a recording fake with a phone's albums. Android names an album by its folder
// (two apps' albums may share a name); iOS by an identifier of its own, and it may refuse the photo
// library to the app.
const ownFolder = '/storage/emulated/0/Android/media/example.diet.app';
const media = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  albums: [] as { name: string; identifier: string }[],
  calls: [] as unknown[][],
  fail: new Map<string, unknown>(),
}));
vi.mock('@capacitor/core', async (real) => (await import('./on-phone.test-support')).onPhone(real));
vi.mock('@capacitor-community/media', () => {
  const call = (name: string, options?: unknown) => {
    media.calls.push(options === undefined ? [name] : [name, options]);
    if (media.fail.has(name)) throw media.fail.get(name);
  };
  return {
    Media: {
      getAlbumsPath: async () => {
        call('getAlbumsPath');
        return { path: '/storage/emulated/0/Android/media/example.diet.app' };
      },
      getAlbums: async () => {
        call('getAlbums');
        return { albums: [...media.albums] };
      },
      createAlbum: async (o: { name: string }) => {
        call('createAlbum', o);
        const identifier =
          media.platform === 'ios'
            ? 'ios-album-1'
            : `/storage/emulated/0/Android/media/example.diet.app/${o.name}`;
        media.albums.push({ name: o.name, identifier });
      },
      savePhoto: async (o: unknown) => {
        call('savePhoto', o);
        return {};
      },
    },
  };
});

const refused = Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' });
// jsdom's Blob cannot give its bytes; a rendered page is read only through arrayBuffer.
const png = () => ({ arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer }) as Blob;
const pngData = 'data:image/png;base64,iVBORw==';
const names = () => media.calls.map(([name]) => name);

async function phone(platform: 'android' | 'ios') {
  setPhonePlatform(platform);
  media.platform = platform;
  vi.resetModules();
  return import('./gallery');
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  media.albums = [];
  media.calls = [];
  media.fail.clear();
});

describe('the gallery on a phone', () => {
  it.each([
    {
      case: 'Android, first save: another app has an album of that name',
      platform: 'android' as const,
      albums: [{ name: 'DrKelvarin', identifier: '/storage/emulated/0/Pictures/DrKelvarin' }],
      created: true,
      album: `${ownFolder}/DrKelvarin`,
    },
    {
      case: 'Android, the album is there',
      platform: 'android' as const,
      albums: [{ name: 'DrKelvarin', identifier: `${ownFolder}/DrKelvarin` }],
      created: false,
      album: `${ownFolder}/DrKelvarin`,
    },
    { case: 'iOS, first save', platform: 'ios' as const, albums: [], created: true, album: 'ios-album-1' },
    {
      case: 'iOS, the album is there',
      platform: 'ios' as const,
      albums: [{ name: 'DrKelvarin', identifier: 'ios-album-7' }],
      created: false,
      album: 'ios-album-7',
    },
  ])("$case: one picture per page in the app's album", async ({ platform, albums, created, album }) => {
    media.albums = [...albums];
    const gallery = await phone(platform);
    expect(await gallery.requestGalleryPermission()).toBe(true);
    gallery.prepareAlbum();
    expect(await gallery.savePicture(png(), 'DrKelvarin/2_1')).toEqual({ isSuccess: true });
    expect(await gallery.savePicture(png(), 'DrKelvarin/2_2')).toEqual({ isSuccess: true });
    expect(media.calls.filter(([name]) => name === 'createAlbum')).toEqual(
      created ? [['createAlbum', { name: 'DrKelvarin' }]] : [],
    );
    expect(media.calls.filter(([name]) => name === 'savePhoto')).toEqual([
      ['savePhoto', { path: pngData, albumIdentifier: album, fileName: '2_1' }],
      ['savePhoto', { path: pngData, albumIdentifier: album, fileName: '2_2' }],
    ]);
    // The album is looked up once for the whole document.
    expect(names().filter((name) => name === 'getAlbums').length).toBe(created ? 2 : 1);
  });

  it('stops before saving anything when the patient refuses the photo library', async () => {
    media.fail.set('getAlbums', refused);
    const gallery = await phone('ios');
    expect(await gallery.requestGalleryPermission()).toBe(false);
    expect(names()).toEqual(['getAlbums']);
  });

  it('reports a page as not saved when the album cannot be made, and tries again for the next', async () => {
    media.fail.set('createAlbum', new Error('Cant create album'));
    const gallery = await phone('android');
    // Not a refusal: the failure is reported by the saving.
    expect(await gallery.requestGalleryPermission()).toBe(true);
    expect(await gallery.savePicture(png(), 'DrKelvarin/1_1')).toEqual({ isSuccess: false });
    media.fail.clear();
    expect(await gallery.savePicture(png(), 'DrKelvarin/1_2')).toEqual({ isSuccess: true });
    expect(media.calls.filter(([name]) => name === 'savePhoto')).toEqual([
      ['savePhoto', { path: pngData, albumIdentifier: `${ownFolder}/DrKelvarin`, fileName: '1_2' }],
    ]);
  });

  it('reports a page the plugin would not store, and goes on with the next', async () => {
    media.albums = [{ name: 'DrKelvarin', identifier: 'ios-album-7' }];
    media.fail.set('savePhoto', new Error('Unable to save image to album'));
    const gallery = await phone('ios');
    expect(await gallery.savePicture(png(), 'DrKelvarin/3_1')).toEqual({ isSuccess: false });
    media.fail.clear();
    expect(await gallery.savePicture(png(), 'DrKelvarin/3_2')).toEqual({ isSuccess: true });
  });
});
