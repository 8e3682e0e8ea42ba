import { expoSqliteFake } from './expoSqliteFake';

// An in-memory expo-file-system (the File, Directory and Paths it exports, as far as the app uses
// them), for Jest, which cannot load the native module. Files hold bytes; `failWrites` makes the
// next writes fail as a full disk does.
type Entry = string | File | Directory;

// Kept on the global object, so that a test that loads the app's modules afresh (a restart) finds
// the files the earlier modules wrote.
interface Disk {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  failing?: Error;
}
const holder = globalThis as { __fileSystemFake?: Disk };
const disk: Disk = (holder.__fileSystemFake ??= { files: new Map(), folders: new Set() });
const { files, folders } = disk;

const uriOf = (parts: Entry[]): string =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => `${path.replace(/\/$/, '')}/${part.replace(/^\//, '')}`)
    .replace(/\/$/, '');

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export class File {
  readonly uri: string;
  constructor(...parts: Entry[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }
  private bytesOrThrow(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    return bytes;
  }
  write(content: string | Uint8Array, options?: { encoding?: 'utf8' | 'base64' }): void {
    if (disk.failing) throw disk.failing;
    if (!folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    const bytes =
      typeof content === 'string' ? Buffer.from(content, options?.encoding === 'base64' ? 'base64' : 'utf8') : content;
    files.set(this.uri, new Uint8Array(bytes));
  }
  async text(): Promise<string> {
    return Buffer.from(this.bytesOrThrow()).toString('utf8');
  }
  async base64(): Promise<string> {
    return Buffer.from(this.bytesOrThrow()).toString('base64');
  }
  delete(): void {
    this.bytesOrThrow();
    files.delete(this.uri);
  }
  moveSync(destination: File, options?: { overwrite?: boolean }): void {
    if (destination.exists && !options?.overwrite) throw new Error(`${destination.uri} exists`);
    files.set(destination.uri, this.bytesOrThrow());
    files.delete(this.uri);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Entry[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (folders.has(this.uri)) {
      if (!options?.idempotent) throw new Error(`${this.uri} exists`);
      return;
    }
    if (!options?.intermediates && !folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    folders.add(this.uri);
  }
}

const DOCUMENT = 'file:///data/document';
folders.add(DOCUMENT);

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENT);
  },
};

function putBytes(name: string, bytes: Buffer): void {
  folders.add(parentOf(`${DOCUMENT}/${name}`));
  files.set(`${DOCUMENT}/${name}`, new Uint8Array(bytes));
}

/** The fake's own controls, for tests. */
export const fileSystemFake = {
  /** Every file's name under the document directory, sorted. */
  names: (): string[] => [...files.keys()].map((uri) => uri.slice(DOCUMENT.length + 1)).sort(),
  /** Writes fail with this failure until told otherwise. */
  failWrites(failure: Error | undefined): void {
    disk.failing = failure;
  },
  /** Puts text in a file as if a part of the app had written it. */
  put(name: string, text: string): void {
    putBytes(name, Buffer.from(text));
  },
  /** Puts the bytes of base64 text in a file, as a picture written by the app. */
  putBase64(name: string, base64: string): void {
    putBytes(name, Buffer.from(base64, 'base64'));
  },
  /** An empty document directory, and so no rows in the app's databases, whose files lie there on a phone. */
  reset(): void {
    expoSqliteFake.emptyAll();
    files.clear();
    folders.clear();
    folders.add(DOCUMENT);
    disk.failing = undefined;
  },
};
