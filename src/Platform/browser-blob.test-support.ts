// Test support: the documents folder as a browser keeps it (IndexedDB, here fake-indexeddb) stores
// plans as Blobs, which jsdom's Blob cannot be: stored, it comes back as a plain object. Node's Blob
// can, as a browser's. Import this module first in a test file that writes real files.
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { vi } from 'vitest';

vi.stubGlobal('Blob', NodeBlob);
