import { FileTransfer } from '@capacitor/file-transfer';
import { isNativePlatform } from './device';
import type { DocumentFiles } from './files';

// One streamed download: the response head (status, headers, stated length) first, then the
// body written to a documents file as it arrives. The browser streams `fetch`; a device hands
// the body to the file-transfer plugin, which writes it natively.

export interface DownloadHead {
  status: number;
  /** A response header by name (any case), or null. */
  header(name: string): string | null;
  /** The stated body length, -1 when the server states none. */
  contentLength: number;
}

/** A failure of the connection itself (no answer, a reset), as opposed to an answer. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface StreamedDownload {
  /** The response head, before any of the body; rejects with a `NetworkError`. */
  readonly head: Promise<DownloadHead>;
  /**
   * Writes the body to `path` (a documents file, appended to), chunk by chunk; `onChunk` gets
   * each chunk's length once it is written, and its bytes where the body passes through the
   * web view (the file-transfer plugin writes natively and gives none). Resolves when the body
   * has ended.
   */
  saveBody(
    files: DocumentFiles,
    path: string,
    onChunk: (length: number, bytes?: Uint8Array) => void,
  ): Promise<void>;
  /** Ends the request; whatever is still waiting rejects. */
  abort(): void;
}

export interface Downloader {
  open(url: string, headers: Readonly<Record<string, string>>): StreamedDownload;
}

function headOf(response: Response): DownloadHead {
  const stated = response.headers.get('content-length');
  const length = stated !== null && /^\d+$/.test(stated.trim()) ? Number(stated) : -1;
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    contentLength: length,
  };
}

const aborted = () => new NetworkError('Download aborted');

function openFetch(url: string, headers: Readonly<Record<string, string>>) {
  const controller = new AbortController();
  const response = fetch(url, { headers: { ...headers }, signal: controller.signal }).catch(
    (e: unknown) => {
      throw controller.signal.aborted ? aborted() : new NetworkError(String(e));
    },
  );
  return { controller, response };
}

export const fetchDownloader: Downloader = {
  open(url, headers) {
    const { controller, response } = openFetch(url, headers);
    return {
      head: response.then(headOf),
      async saveBody(files, path, onChunk) {
        const body = (await response).body;
        if (!body) return;
        const reader = body.getReader();
        try {
          for (;;) {
            let next: ReadableStreamReadResult<Uint8Array>;
            try {
              next = await reader.read();
            } catch (e) {
              throw controller.signal.aborted ? aborted() : new NetworkError(String(e));
            }
            if (next.done) return;
            await files.append(path, next.value);
            onChunk(next.value.length, next.value);
          }
        } finally {
          reader.releaseLock();
        }
      },
      abort: () => controller.abort(),
    };
  },
};

/**
 * On a device the plugin gives no response headers, so the head is read with a request whose
 * body is dropped at once; the body then comes through the plugin straight into the file.
 */
export const fileTransferDownloader: Downloader = {
  open(url, headers) {
    const { controller, response } = openFetch(url, headers);
    let stopped = false;
    return {
      head: response.then((r) => {
        void r.body?.cancel().catch(() => undefined);
        return headOf(r);
      }),
      async saveBody(files, path, onChunk) {
        const target = await files.uriOf(path);
        let written = 0;
        const listener = await FileTransfer.addListener('progress', (p) => {
          if (stopped || p.type !== 'download' || p.url !== url || p.bytes <= written) return;
          onChunk(p.bytes - written);
          written = p.bytes;
        });
        try {
          // The plugin's own read limit matches the caller's stall limit, so an abandoned
          // transfer ends as well.
          await FileTransfer.downloadFile({
            url,
            path: target,
            headers: { ...headers },
            progress: true,
            connectTimeout: 30_000,
            readTimeout: 60_000,
          });
        } catch (e) {
          throw new NetworkError(String(e));
        } finally {
          await listener.remove();
        }
        if (stopped) throw aborted();
      },
      abort: () => {
        stopped = true;
        controller.abort();
      },
    };
  },
};

/** A scripted answer of the memory double; the waits run on timers (fake ones in tests). */
export interface MemoryAnswer {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  /** The stated length; the body's size by default; -1 for none. */
  contentLength?: number;
  /** Wait before the head (Infinity: it never comes). */
  headDelayMs?: number;
  /** A connection failure instead of a head. */
  networkError?: string;
  /** The body's chunks, each after its wait. */
  body?: readonly { afterMs?: number; bytes: Uint8Array }[];
  /** After the chunks: the end, a body that never ends, or a connection failure. */
  end?: 'complete' | 'stall' | { error: string };
}

/** The double for unit tests: answers each request with the next scripted answer. */
export class MemoryDownloader implements Downloader {
  readonly requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  aborts = 0;
  private answers: MemoryAnswer[] = [];

  /** Answers in order; the last one answers every request after it. */
  answer(...answers: MemoryAnswer[]): void {
    this.answers = answers;
  }

  open(url: string, headers: Readonly<Record<string, string>>): StreamedDownload {
    this.requests.push({ url, headers });
    const script = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? {};
    let stop: ((e: Error) => void) | null = null;
    let isAborted = false;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    stopped.catch(() => undefined);
    const wait = (ms: number) =>
      Promise.race([
        new Promise<void>((resolve) => {
          if (ms === 0) resolve();
          else if (ms !== Infinity) setTimeout(resolve, ms);
        }),
        stopped,
      ]);
    const size = (script.body ?? []).reduce((sum, c) => sum + c.bytes.length, 0);
    const head = (async (): Promise<DownloadHead> => {
      await wait(script.headDelayMs ?? 0);
      if (script.networkError) throw new NetworkError(script.networkError);
      const headers = Object.fromEntries(
        Object.entries(script.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      );
      return {
        status: script.status ?? 200,
        header: (name) => headers[name.toLowerCase()] ?? null,
        contentLength: script.contentLength ?? size,
      };
    })();
    head.catch(() => undefined);
    return {
      head,
      saveBody: async (files, path, onChunk) => {
        await head;
        for (const chunk of script.body ?? []) {
          await wait(chunk.afterMs ?? 0);
          await files.append(path, chunk.bytes);
          onChunk(chunk.bytes.length, chunk.bytes);
        }
        const end = script.end ?? 'complete';
        if (end === 'stall') await wait(Infinity);
        else if (end !== 'complete') throw new NetworkError(end.error);
        if (isAborted) throw aborted();
      },
      abort: () => {
        if (isAborted) return;
        isAborted = true;
        this.aborts++;
        stop?.(aborted());
      },
    };
  }
}

let current: Downloader | null = null;

export function downloader(): Downloader {
  current ??= isNativePlatform() ? fileTransferDownloader : fetchDownloader;
  return current;
}

/** Installs a double (or, with null, the platform's own on the next look-up). */
export function setDownloader(next: Downloader | null): void {
  current = next;
}
