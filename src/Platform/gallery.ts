import { Capacitor } from '@capacitor/core';
import { Media, type MediaAlbum } from '@capacitor-community/media';
import { bytesToBase64 } from './files';

// Pictures for the phone's gallery. An Android phone stores them through the Media plugin in the
// app's own album, an iPhone in its photo library; a browser has no gallery, so each picture is
// offered as a download instead.

const albumName = 'DrKelvarin';

// The plugin rejects with this code when the photo library is closed to the app. Android needs no
// permission: the album is a folder of the app's own media directory, which the system gallery shows.
// On iOS the plugin lists and makes albums only with read-write access to the whole library, which
// would have the patient give the app every photo they have just to save a plan. The pages go to
// the library without an album instead, which asks only for the right to add pictures (the native
// check holds the plugin's save to that).
const refusedCode = 'accessDenied';

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === refusedCode;
}

/** The app's album on Android, told from another app's of the same name by its folder. */
async function albumIdentifier(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const ours = (album: MediaAlbum) => album.identifier === `${path}/${albumName}`;
  const find = async () => (await Media.getAlbums()).albums.find(ours)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: albumName });
  const made = await find();
  if (!made) throw new Error(`The album ${albumName} was made but is not listed`);
  return made;
}

// The album's identifier; null on iOS, where the pictures go to the library without one.
let album: Promise<string | null> | null = null;

/** Starts finding or making the app's album; a failed attempt is tried again by the next call. */
function openAlbum(): Promise<string | null> {
  if (Capacitor.getPlatform() === 'ios') return Promise.resolve(null);
  album ??= albumIdentifier().catch((error: unknown) => {
    album = null;
    throw error;
  });
  return album;
}

/** Starts finding or making the app's album on Android; saving waits for it. */
export function prepareAlbum(): void {
  if (!Capacitor.isNativePlatform()) return;
  openAlbum().catch(() => {
    // Saving asks again and reports the failure.
  });
}

/** The picture's name on the web: the gallery name with its folder separator made file-safe. */
export function downloadName(name: string): string {
  return `${name.replaceAll('/', '_')}.png`;
}

function offerDownload(png: Blob, name: string): void {
  const url = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = url;
  link.download = downloadName(name);
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by the next turn; the address is only freed after it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** How saving one picture ended: stored or not, and whether because the patient closed the gallery to the app. */
export interface SaveOutcome {
  isSuccess: boolean;
  refused?: boolean;
}

/**
 * Saves one PNG picture under a name such as "DrKelvarin/2_1" (album/file); answers whether it was
 * stored. Nothing here throws.
 */
export async function savePicture(png: Blob, name: string): Promise<SaveOutcome> {
  try {
    if (!Capacitor.isNativePlatform()) {
      offerDownload(png, name);
      return { isSuccess: true };
    }
    const albumIdentifier = await openAlbum();
    const fileName = name.slice(name.lastIndexOf('/') + 1);
    const data = bytesToBase64(new Uint8Array(await png.arrayBuffer()));
    await Media.savePhoto({
      path: `data:image/png;base64,${data}`,
      ...(albumIdentifier !== null && { albumIdentifier }),
      fileName,
    });
    return { isSuccess: true };
  } catch (error) {
    if (import.meta.env.DEV) console.warn(`gallery: could not save ${name}`, error);
    return isRefusal(error) ? { isSuccess: false, refused: true } : { isSuccess: false };
  }
}
