/**
 * The app's private file storage: folders of files that only this app reads, kept in the browser's
 * Origin Private File System when it has one, else in memory for as long as the page lives.
 *
 * A file is written through a `FileSink`, which makes the file all or nothing: the written bytes
 * become the file's content only on `close`, and `abort` leaves no file of that name at all.
 */

/** A file being written. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the written bytes the file's content. */
  close(): Promise<void>;
  /** Drops what was written; afterwards the folder holds no file of this name. */
  abort(): Promise<void>;
}

/** One folder of the storage. */
export interface FileFolder {
  /** The folder's path from the root of the storage, segments joined by "/" (e.g. "updates"). */
  readonly path: string;
  /** The path of a file of this folder ("updates/app.apk"); refuses a name that is not a plain file name. */
  pathOf(name: string): string;
  /** Opens a new file for writing; it replaces a file of the same name when it is closed. */
  create(name: string): Promise<FileSink>;
  /** The file's content, or null when the folder has no such file. */
  read(name: string): Promise<Blob | null>;
  exists(name: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** The names of the folder's files, sorted. */
  list(): Promise<string[]>;
}

export interface FileStorage {
  /** The folder at the path, created with any missing parents; an existing folder keeps its files. */
  folder(path: string): Promise<FileFolder>;
  /** The file at a path given by `FileFolder.pathOf`, or null when there is none. */
  readFile(path: string): Promise<Blob | null>;
}

/** Checks one segment of a path: a plain name, no separators, no "." or "..". */
export function checkFileName(name: string): string {
  const unusable =
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.length > 255 ||
    name.includes('/') ||
    name.includes('\\') ||
    [...name].some((c) => c.charCodeAt(0) < 0x20);
  if (unusable) throw new RangeError(`Not a usable file name: ${JSON.stringify(name)}`);
  return name;
}

function segmentsOf(path: string): string[] {
  return path.split('/').map(checkFileName);
}

/** Splits "a/b/c.txt" into its folder "a/b" and its name "c.txt". */
function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/');
  if (at <= 0) throw new RangeError(`Not a file path of the storage: ${JSON.stringify(path)}`);
  return { folder: path.slice(0, at), name: path.slice(at + 1) };
}

// ---------------------------------------------------------------------------------------------
// In memory

class MemoryFolder implements FileFolder {
  private readonly files = new Map<string, Blob>();

  constructor(readonly path: string) {}

  pathOf(name: string): string {
    return `${this.path}/${checkFileName(name)}`;
  }

  async create(name: string): Promise<FileSink> {
    checkFileName(name);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error(`The file ${this.pathOf(name)} is no longer open`);
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        chunks.push(new Uint8Array(chunk));
      },
      close: async () => {
        ensureOpen();
        open = false;
        this.files.set(name, new Blob(chunks));
      },
      abort: async () => {
        open = false;
        chunks.length = 0;
        this.files.delete(name);
      },
    };
  }

  async read(name: string): Promise<Blob | null> {
    return this.files.get(checkFileName(name)) ?? null;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
}

/** Files in memory: they last as long as the object (the page). */
export class MemoryFileStorage implements FileStorage {
  private readonly folders = new Map<string, MemoryFolder>();

  async folder(path: string): Promise<FileFolder> {
    const key = segmentsOf(path).join('/');
    let folder = this.folders.get(key);
    if (folder === undefined) {
      folder = new MemoryFolder(key);
      this.folders.set(key, folder);
    }
    return folder;
  }

  async readFile(path: string): Promise<Blob | null> {
    const { folder, name } = splitPath(path);
    return (await this.folder(folder)).read(name);
  }
}

// ---------------------------------------------------------------------------------------------
// Origin Private File System

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

class OpfsFolder implements FileFolder {
  constructor(
    readonly path: string,
    private readonly dir: FileSystemDirectoryHandle,
  ) {}

  pathOf(name: string): string {
    return `${this.path}/${checkFileName(name)}`;
  }

  async create(name: string): Promise<FileSink> {
    checkFileName(name);
    const handle = await this.dir.getFileHandle(name, { create: true });
    // The stream writes to a swap file; the file itself changes only when the stream is closed.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(new Uint8Array(chunk)),
      close: () => stream.close(),
      abort: async () => {
        try {
          await stream.abort();
        } catch {
          // The stream has failed already; the file is removed below either way.
        }
        await this.delete(name);
      },
    };
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const handle = await this.dir.getFileHandle(checkFileName(name));
      return await handle.getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== null;
  }

  async delete(name: string): Promise<void> {
    try {
      await this.dir.removeEntry(checkFileName(name));
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const entries = (this.dir as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) {
      if ((await this.read(name)) !== null) names.push(name);
    }
    return names.sort();
  }
}

/** Files in the browser's Origin Private File System. */
export class OpfsFileStorage implements FileStorage {
  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** Opens the origin's private file system; fails where the browser offers none. */
  static async open(storage: StorageManager = navigator.storage): Promise<OpfsFileStorage> {
    return new OpfsFileStorage(await storage.getDirectory());
  }

  async folder(path: string): Promise<FileFolder> {
    const segments = segmentsOf(path);
    let dir = this.root;
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
    return new OpfsFolder(segments.join('/'), dir);
  }

  async readFile(path: string): Promise<Blob | null> {
    const { folder, name } = splitPath(path);
    return (await this.folder(folder)).read(name);
  }
}

// ---------------------------------------------------------------------------------------------
// The app's storage

let appStorage: Promise<FileStorage> | null = null;

/** True when the page can open the private file system and write its files through streams. */
function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage !== 'undefined' &&
    typeof navigator.storage.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

/**
 * The app's file storage, opened at its first use: the Origin Private File System when the browser
 * offers it with writable streams and lets the page open it, else files in memory.
 */
export function appFileStorage(): Promise<FileStorage> {
  appStorage ??= hasOpfs()
    ? OpfsFileStorage.open().catch((): FileStorage => new MemoryFileStorage())
    : Promise.resolve(new MemoryFileStorage());
  return appStorage;
}

/** Replaces the app's file storage (tests); null opens the platform's again at the next use. */
export function setAppFileStorage(storage: FileStorage | null): void {
  appStorage = storage === null ? null : Promise.resolve(storage);
}
