import { config } from '../../config';
import { debugLog } from '../../shared/log';
import { readEpubChapters, type EpubChapter, type EpubEntries } from './epubBook';
import { isTableOfContentsEntry, sanitizeEntryName } from './entryNames';
import { openZip, readZip, writeZip, type ZipEntry, type ZipLimits } from './zipCodec';

/** The complete bytes of an EPUB file. */
export interface EpubSource {
  readonly bytes: Uint8Array;
}

/** The book's chapters in reading order, its table-of-contents pages left out. */
export interface EpubParseResult {
  readonly chapters: readonly EpubChapter[];
}

export class EpubLoadException extends Error {
  constructor(
    message: string,
    readonly cause: unknown,
  ) {
    super(message);
    this.name = 'EpubLoadException';
  }

  override toString(): string {
    return `EpubLoadException: ${this.message} (${String(this.cause)})`;
  }
}

const TEXT_ENTRY = /\.(opf|ncx|html|xhtml|htm|xml)$/;
const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

/** A text entry with its "%" signs repaired as the entry names are, so that both still agree. */
function repairText(content: Uint8Array): Uint8Array {
  // Without a "%" the repair changes nothing but malformed bytes, which every reading of the
  // text replaces alike; the whole book is not decoded twice for that.
  if (content.indexOf(0x25) < 0) return content;
  try {
    return encoder.encode(sanitizeEntryName(utf8.decode(content)));
  } catch {
    return content;
  }
}

/** A failure of the codec while the package is read, passed on as the codec's own error. */
class CodecFailure extends Error {
  constructor(readonly error: unknown) {
    super(String(error));
  }
}

/** An entry's content as the repacked archive holds it. */
function repairedContent(name: string, data: Uint8Array): Uint8Array {
  return TEXT_ENTRY.test(name.toLowerCase()) ? repairText(data) : data;
}

function unwrapped<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof CodecFailure ? e.error : e;
  }
}

/** Reads EPUB files into chapters; holds no state of its own. */
export class EpubRepository {
  constructor(private readonly limits: ZipLimits = config.epub) {}

  /** The archive's entries with repaired names and texts (what the new archive holds). */
  repackEntries(bytes: Uint8Array): ZipEntry[] {
    return readZip(bytes, this.limits).map((entry) => {
      const name = sanitizeEntryName(entry.name);
      return { name, data: repairedContent(name, entry.data) };
    });
  }

  /**
   * The same entries as the repacked archive holds, each inflated and repaired only when it is
   * read: a book opens on its package, navigation and first chapter, not on all of its text.
   */
  private repackedEntries(bytes: Uint8Array): EpubEntries & { checkSize(name: string): void } {
    const zip = openZip(bytes, this.limits);
    // Repaired name -> archive name; of two that repair alike the later one stands, as in a map
    // of the repacked entries.
    const archiveName = new Map<string, string>();
    for (const name of zip.names) archiveName.set(sanitizeEntryName(name), name);
    const codec = <T>(step: () => T): T => {
      try {
        return step();
      } catch (e) {
        throw new CodecFailure(e);
      }
    };
    return {
      has: (name) => archiveName.has(name),
      checkSize: (name) => {
        const from = archiveName.get(name);
        if (from !== undefined) codec(() => zip.checkSize(from));
      },
      get: (name) => {
        const from = archiveName.get(name);
        if (from === undefined) return undefined;
        const data = codec(() => zip.read(from));
        return data && repairedContent(name, data);
      },
    };
  }

  /** A new archive whose entry names, and the texts that name them, decode cleanly. */
  repackEpubArchive(bytes: Uint8Array): Promise<Uint8Array> {
    return new Promise((done) => done(writeZip(this.repackEntries(bytes))));
  }

  /**
   * The chapters of the book. Raises the codec's error for an archive that does not decode
   * (or exceeds the caps), and EpubLoadException for an EPUB that cannot be read.
   */
  async parseEpub(source: EpubSource): Promise<EpubParseResult> {
    // The repacked entries go straight to the reader: encoding them only to decode them again
    // would cost a second pass over the whole book.
    const entries = this.repackedEntries(source.bytes);
    try {
      const chapters = readEpubChapters(entries)
        .filter((c) => !isTableOfContentsEntry({ title: c.title, fileName: c.fileName }))
        .map((c) => ({ ...c, readHtml: () => unwrapped(() => c.readHtml()) }));
      // The chapters are read only as they are shown; one too large to read refuses the book
      // now, not as an empty chapter later.
      for (const c of chapters) entries.checkSize(c.fileName);
      return { chapters };
    } catch (e) {
      if (e instanceof CodecFailure) throw e.error;
      debugLog(
        '[EpubRepository] parse failed: ',
        String(e),
        '\n',
        e instanceof Error ? (e.stack ?? '') : '',
      );
      throw new EpubLoadException('Failed to parse EPUB', e);
    }
  }
}

export { sanitizeEntryName, isTableOfContentsEntry };
