import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// The app's private documents folder (IndexedDB in a browser). Paths are relative to it. A file is
// replaced only by a complete new one: it is written under a temporary name first and then renamed
// over the old one, so a failed write leaves the previous file and no partial file behind.

// On a phone, Capacitor's "Documents" is Android's public documents folder, open to other apps and
// closed to this one without a storage permission; "Data" is the app's own private folder on Android,
// which the backup rules keep out of backups. On iOS "Data" is the documents directory, which goes to
// iCloud: the plans, downloaded again at will, stay in the library's folder that is never backed up.
// A browser keeps the name under which its plans were stored.
const directory = !Capacitor.isNativePlatform()
  ? Directory.Documents
  : Capacitor.getPlatform() === 'ios'
    ? Directory.LibraryNoCloud
    : Directory.Data;
const partSuffix = '.part';

// Capacitor moves binary data as base64 text. Recent browsers convert it themselves, several times
// faster (a plan opened offline is decoded on the tap); elsewhere it is converted in chunks, which
// keeps a multi-megabyte document from being built one character at a time.
const chunkSize = 0x8000;
const platform = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (own) return own.call(bytes);
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += chunkSize) {
    pieces.push(String.fromCharCode(...bytes.subarray(i, i + chunkSize)));
  }
  return btoa(pieces.join(''));
}

export function base64ToBytes(base64: string): Uint8Array {
  if (platform.fromBase64) return platform.fromBase64(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The bytes reach the file store without a second whole copy in the page: a browser stores them as
// a Blob; a phone's bridge carries base64 text, so they go a piece at a time (a multiple of 3 bytes,
// so that every piece is whole base64 of its own).
const pieceBytes = 3 * 2 ** 20;

async function writeData(path: string, bytes: Uint8Array): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({
      path,
      data: new Blob([bytes as Uint8Array<ArrayBuffer>]),
      directory,
      recursive: true,
    });
    return;
  }
  const piece = (at: number) => bytesToBase64(bytes.subarray(at, at + pieceBytes));
  await Filesystem.writeFile({ path, data: piece(0), directory, recursive: true });
  for (let at = pieceBytes; at < bytes.length; at += pieceBytes) {
    await Filesystem.appendFile({ path, data: piece(at), directory });
  }
}

// The writes under way, so that a sign-out can let them land before it clears the folder.
const writing = new Set<Promise<boolean>>();

/** Writes the whole file or nothing; true once the new content is in place. */
export function writeFileAtomically(path: string, bytes: Uint8Array): Promise<boolean> {
  const write = writeWhole(path, bytes);
  writing.add(write);
  void write.then(() => writing.delete(write));
  return write;
}

async function writeWhole(path: string, bytes: Uint8Array): Promise<boolean> {
  const temporary = `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2)}${partSuffix}`;
  try {
    await writeData(temporary, bytes);
    await putInPlace(temporary, path);
    return true;
  } catch (error) {
    if (import.meta.env.DEV) console.warn(`files: could not write ${path}`, error);
    await deleteFile(temporary);
    return false;
  }
}

async function putInPlace(temporary: string, path: string): Promise<void> {
  try {
    await Filesystem.rename({ from: temporary, to: path, directory });
    return;
  } catch (error) {
    if (!Capacitor.isNativePlatform() || !(await fileExists(path))) throw error;
  }
  // A phone's file manager may refuse to rename over an existing file: the old copy steps aside
  // first, and comes back when the new one cannot take its place.
  const aside = `${temporary.slice(0, -partSuffix.length)}.old${partSuffix}`;
  await Filesystem.rename({ from: path, to: aside, directory });
  try {
    await Filesystem.rename({ from: temporary, to: path, directory });
  } catch (error) {
    await Filesystem.rename({ from: aside, to: path, directory }).catch(() => {});
    throw error;
  }
  await deleteFile(aside);
}

/** The file's bytes; nothing when it does not exist or cannot be read. */
export async function readFile(path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path, directory });
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  } catch {
    return null;
  }
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path, directory })).type === 'file';
  } catch {
    return false;
  }
}

/** Deletes the file; false when there was none to delete. */
export async function deleteFile(path: string): Promise<boolean> {
  try {
    await Filesystem.deleteFile({ path, directory });
    return true;
  } catch {
    return false;
  }
}

/**
 * Deletes the files at the top of the documents folder whose name passes the test, and the leftovers
 * of writes to such names that never ended, once every write under way has landed.
 */
export async function deleteFilesNamed(test: (name: string) => boolean): Promise<void> {
  await Promise.all([...writing]);
  let names: string[];
  try {
    names = (await Filesystem.readdir({ path: '', directory })).files
      .filter((f) => f.type === 'file')
      .map((f) => f.name);
  } catch {
    return;
  }
  // plan3.pdf.<id>.part and plan3.pdf.<id>.old.part are both plan3.pdf's.
  const meant = (name: string) =>
    name.endsWith(partSuffix) ? name.replace(/\.[^.]+(\.old)?\.part$/, '') : name;
  await Promise.all(names.filter((name) => test(meant(name))).map((name) => deleteFile(name)));
}
