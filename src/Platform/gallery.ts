import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from './files';

// Pictures for the phone's gallery. A phone stores them through the Media plugin in the app's own
// album; a browser has no gallery, so each picture is offered as a download instead.

const albumName = 'DrKelvarin';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// Capacitor gives every plugin with declared permissions these two calls; the Media plugin's typings
// leave them out. Its Android side names two sets: the old storage one and the one of Android 13+.
interface PermissionCalls {
  requestPermissions?: () => Promise<Record<string, PermissionState>>;
}

/** Asks for what saving pictures needs; true when it may go ahead. */
export async function requestGalleryPermission(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return true;
  const ask = (Media as unknown as PermissionCalls).requestPermissions;
  if (!ask) return true;
  try {
    const states = await ask.call(Media);
    // The plugin needs no permission unless gallery mode is on; then one of its sets must be granted.
    const values = Object.values(states);
    return values.length === 0 || values.includes('granted');
  } catch {
    // A platform without permissions to ask for (iOS asks when saving).
    return true;
  }
}

async function albumIdentifier(): Promise<string | undefined> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === albumName)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: albumName });
  return find();
}

let album: Promise<string | undefined> | null = null;

/** Starts making the app's album when it is missing; saving waits for it. */
export function prepareAlbum(): void {
  if (!Capacitor.isNativePlatform()) return;
  album ??= albumIdentifier().catch(() => {
    album = null;
    return undefined;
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

/**
 * Saves one PNG picture under a name such as "DrKelvarin/2_1" (album/file); answers whether it was
 * stored. Nothing here throws.
 */
export async function savePicture(png: Blob, name: string): Promise<{ isSuccess: boolean }> {
  try {
    if (!Capacitor.isNativePlatform()) {
      offerDownload(png, name);
      return { isSuccess: true };
    }
    prepareAlbum();
    const albumIdentifier = await album!;
    const fileName = name.slice(name.lastIndexOf('/') + 1);
    const data = bytesToBase64(new Uint8Array(await png.arrayBuffer()));
    await Media.savePhoto({ path: `data:image/png;base64,${data}`, albumIdentifier, fileName });
    return { isSuccess: true };
  } catch (error) {
    if (import.meta.env.DEV) console.warn(`gallery: could not save ${name}`, error);
    return { isSuccess: false };
  }
}
