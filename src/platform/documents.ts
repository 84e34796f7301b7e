import { pictureFile, releasePicture, type PictureFile } from './picture_file';

/**
 * The app's documents directory and a plain download into it: no base address, no sign-in
 * header, nothing of the API pipeline. In the browser the directory lives in memory for the
 * run; a download lands there only when the server answered 200.
 */
export interface Documents {
  directoryPath(): Promise<string>;
  /** Fetches the address into the file at `path`; resolves with the HTTP status. */
  download(address: string, path: string): Promise<number>;
  /** The file at `path`, or undefined when there is none. */
  read(path: string): Promise<PictureFile | undefined>;
  /** Deletes the file at `path`, if any, and lets go of its page address. */
  remove(path: string): Promise<void>;
}

/** Puts a file at `path`, letting go of the one it replaces. */
function store(files: Map<string, PictureFile>, path: string, blob: Blob): void {
  const old = files.get(path);
  if (old) releasePicture(old);
  files.set(path, pictureFile(path, blob));
}

function removeFrom(files: Map<string, PictureFile>, path: string): void {
  const old = files.get(path);
  if (old) releasePicture(old);
  files.delete(path);
}

const directory = 'documents';

/** A download that has not finished by then fails, like a server call that times out. */
export const downloadTimeoutMs = 20_000;

export class BrowserDocuments implements Documents {
  private readonly files = new Map<string, PictureFile>();

  constructor(private readonly timeoutMs = downloadTimeoutMs) {}

  async directoryPath(): Promise<string> {
    return directory;
  }

  async download(address: string, path: string): Promise<number> {
    const url = new URL(address, window.location.href);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new TypeError(`Only web addresses can be downloaded: ${url.protocol}`);
    }
    // A stalled picture server must not keep the screen that waits for it loading for ever.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('download timed out')), this.timeoutMs);
    try {
      // A picture download, not an API request: it must never carry the sign-in header.
      const response = await fetch(url, {
        credentials: 'omit',
        cache: 'no-cache',
        signal: abort.signal,
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return response.status;
      }
      const blob = await response.blob();
      store(this.files, path, blob);
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  }

  async read(path: string): Promise<PictureFile | undefined> {
    return this.files.get(path);
  }

  async remove(path: string): Promise<void> {
    removeFrom(this.files, path);
  }
}

/** Fake for tests: answers downloads from a table of addresses. */
export class FakeDocuments implements Documents {
  readonly downloads: Array<{ address: string; path: string }> = [];
  readonly files = new Map<string, PictureFile>();

  constructor(
    public answer: (address: string) => { status: number; blob?: Blob } | Error = () => ({
      status: 200,
      blob: new Blob(['picture']),
    }),
  ) {}

  async directoryPath(): Promise<string> {
    return directory;
  }

  async download(address: string, path: string): Promise<number> {
    this.downloads.push({ address, path });
    const answer = this.answer(address);
    if (answer instanceof Error) throw answer;
    if (answer.status === 200 && answer.blob) store(this.files, path, answer.blob);
    return answer.status;
  }

  async read(path: string): Promise<PictureFile | undefined> {
    return this.files.get(path);
  }

  async remove(path: string): Promise<void> {
    removeFrom(this.files, path);
  }
}

let current: Documents | undefined;

export function documents(): Documents {
  current ??= new BrowserDocuments();
  return current;
}

export function setDocuments(d: Documents | undefined): void {
  current = d;
}
