// Test support: the Filesystem plugin as its Android sources answer, over an in-memory phone. Each
// folder (Directory) holds its own files, so code pointed at the wrong folder finds nothing there.
// A missing file rejects with the plugin's "does not exist" error, whether it is read, stat'ed,
// deleted or renamed from. Use it as
// `vi.mock('@capacitor/filesystem', async (real) => (await import('./files.test-support')).onPhoneFilesystem(real))`.
import type * as FilesystemModule from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';

type Operation = 'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'stat' | 'readFile' | 'readdir';

export const phoneFiles = {
  /** Folder, then path within it, to the file's base64 content. */
  folders: new Map<string, Map<string, string>>(),
  calls: [] as [Operation, Record<string, unknown>][],
  refuse: new Set<Operation>(),
  // Some phones will not rename over an existing file.
  renameOverExisting: true,
  reset(): void {
    this.folders.clear();
    this.calls = [];
    this.refuse.clear();
    this.renameOverExisting = true;
  },
  folder(directory: string | undefined): Map<string, string> {
    const name = directory ?? 'NONE';
    if (!this.folders.has(name)) this.folders.set(name, new Map());
    return this.folders.get(name)!;
  },
};

const doesNotExist = (method: Operation, path: string) =>
  Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
    code: 'OS-PLUG-FILE-0008',
  });

function call(method: Operation, options: object): void {
  phoneFiles.calls.push([method, { ...options }]);
  if (phoneFiles.refuse.has(method)) {
    throw Object.assign(new Error(`'${method}' failed with: refused`), { code: 'OS-PLUG-FILE-0013' });
  }
}

const info = (path: string, data: string) => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  type: 'file' as const,
  size: Math.floor((data.length * 3) / 4),
  mtime: 1,
  ctime: 1,
  uri: `file:///data/user/0/example.diet.app/files/${path}`,
});

const Filesystem: Pick<FilesystemPlugin, Operation> = {
  writeFile: async (o) => {
    call('writeFile', o);
    if (typeof o.data !== 'string') throw new Error('the phone takes base64 text');
    phoneFiles.folder(o.directory).set(o.path, o.data);
    return { uri: info(o.path, o.data).uri };
  },
  // The phone decodes each piece on its own; whole pieces of base64 also join into whole base64.
  appendFile: async (o) => {
    call('appendFile', o);
    if (typeof o.data !== 'string') throw new Error('the phone takes base64 text');
    const folder = phoneFiles.folder(o.directory);
    folder.set(o.path, (folder.get(o.path) ?? '') + o.data);
  },
  rename: async (o) => {
    call('rename', o);
    const from = phoneFiles.folder(o.directory);
    const to = phoneFiles.folder(o.toDirectory ?? o.directory);
    const data = from.get(o.from);
    if (data === undefined) throw doesNotExist('rename', o.from);
    if (to.has(o.to) && !phoneFiles.renameOverExisting) {
      throw Object.assign(new Error("'rename' failed with: destination exists"), {
        code: 'OS-PLUG-FILE-0013',
      });
    }
    from.delete(o.from);
    to.set(o.to, data);
  },
  deleteFile: async (o) => {
    call('deleteFile', o);
    if (!phoneFiles.folder(o.directory).delete(o.path)) throw doesNotExist('deleteFile', o.path);
  },
  stat: async (o) => {
    call('stat', o);
    const data = phoneFiles.folder(o.directory).get(o.path);
    if (data === undefined) throw doesNotExist('stat', o.path);
    return info(o.path, data);
  },
  readFile: async (o) => {
    call('readFile', o);
    const data = phoneFiles.folder(o.directory).get(o.path);
    if (data === undefined) throw doesNotExist('readFile', o.path);
    return { data };
  },
  readdir: async (o) => {
    call('readdir', o);
    const prefix = o.path === '' ? '' : `${o.path.replace(/\/$/, '')}/`;
    const names = new Map<string, 'file' | 'directory'>();
    for (const path of phoneFiles.folder(o.directory).keys()) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      names.set(slash === -1 ? rest : rest.slice(0, slash), slash === -1 ? 'file' : 'directory');
    }
    return {
      files: [...names].map(([name, type]) => ({ ...info(prefix + name, ''), type })),
    };
  },
};

export async function onPhoneFilesystem(
  importOriginal: () => Promise<typeof FilesystemModule>,
): Promise<typeof FilesystemModule> {
  const real = await importOriginal();
  return { ...real, Filesystem: Filesystem as typeof real.Filesystem };
}
