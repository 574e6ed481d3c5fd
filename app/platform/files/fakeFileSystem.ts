/* A stand-in for the expo-file-system classes the transfers use, over files held in memory: enough to
   follow a picture from one folder to another and into an upload. Copies finish a moment later, as
   the native ones do. */

type Part = string | { path: string };

const join = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.path)).reduce((left, right) => `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}`);

export interface SentUpload {
  url: string;
  bytes: Uint8Array | undefined;
  options: Record<string, unknown>;
}

/**
 * Each call makes its own map and upload list, which the classes below close over, so two fakes
 * share no files.
 */
export function createFakeFileSystem() {
  const files = new Map<string, Uint8Array>();
  const uploads: SentUpload[] = [];

  class Directory {
    readonly path: string;
    constructor(...parts: Part[]) {
      this.path = join(parts);
    }
    get uri() {
      return `${this.path}/`;
    }
    /**
     * Nothing to do, since folders exist only as prefixes of the stored file paths.
     */
    create() {}
    /** The files straight inside it. */
    list() {
      return [...files.keys()].filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/')).map((uri) => new File(uri));
    }
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    }
  }

  class File {
    readonly path: string;
    constructor(...parts: Part[]) {
      this.path = join(parts);
    }
    get uri() {
      return this.path;
    }
    get exists() {
      return files.has(this.path);
    }
    get parentDirectory() {
      return new Directory(this.path.replace(/\/[^/]*$/, ''));
    }
    async copy(to: File) {
      // The bytes are looked up after this wait, so a source deleted meanwhile makes the copy
      // fail, and the target stays absent until then.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const bytes = files.get(this.path);
      if (!bytes) throw new Error(`No file at ${this.path}`);
      files.set(to.path, bytes);
    }
    delete() {
      if (!files.delete(this.path)) throw new Error(`No file at ${this.path}`);
    }
  }

  class UploadTask {
    constructor(
      private readonly file: File,
      private readonly url: string,
      private readonly options: Record<string, unknown>,
    ) {}
    async uploadAsync() {
      // Records what is stored at this moment; bytes is undefined if an upload starts before its
      // copy has finished.
      uploads.push({ url: this.url, bytes: files.get(this.file.path), options: this.options });
      return { status: 200, body: '{"id":1}' };
    }
  }

  return {
    files,
    uploads,
    module: {
      Directory,
      File,
      Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') },
      UploadTask,
      UploadType: { MULTIPART: 1 },
    },
  };
}

export type FakeFileSystem = ReturnType<typeof createFakeFileSystem>;
