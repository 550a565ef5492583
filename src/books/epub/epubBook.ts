// Our EPUB reading facility over the archive's entries: the container names the package
// document, whose spine gives the reading order; titles come from the EPUB 3 navigation
// document, else from the NCX.

export interface EpubChapter {
  /** The title the book's navigation gives the file; "" when it gives none. */
  readonly title: string;
  /** The content file's full entry name. */
  readonly fileName: string;
  /** The chapter's HTML, decoded as UTF-8 (U+FFFD for bad bytes). */
  readHtml(): string;
}

/** The archive's entries by name, read when asked for. */
export interface EpubEntries {
  has(name: string): boolean;
  get(name: string): Uint8Array | undefined;
}

const utf8 = new TextDecoder('utf-8');

function parseXml(text: string, what: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${what} is not well-formed XML`);
  return doc;
}

/** Elements by local name whatever their namespace or prefix ("opf:item" too). */
function elements(root: Document | Element, localName: string): Element[] {
  return Array.from(root.getElementsByTagNameNS('*', localName));
}

function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i + 1);
}

/** An href resolved against a folder of the archive, "." and ".." folded, the fragment dropped. */
function resolve(folder: string, href: string): string {
  const bare = href.split('#')[0];
  const parts: string[] = [];
  for (const part of (bare.startsWith('/') ? bare.slice(1) : folder + bare).split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}

function labelOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function readEpubChapters(entries: EpubEntries): EpubChapter[] {
  const text = (name: string) => utf8.decode(entries.get(name));
  /** The entry an href names: as written, else percent-decoded; null when neither exists. */
  const entryOf = (path: string): string | null => {
    if (entries.has(path)) return path;
    try {
      const decoded = decodeURIComponent(path);
      return entries.has(decoded) ? decoded : null;
    } catch {
      return null;
    }
  };

  if (!entries.has('META-INF/container.xml')) throw new Error('META-INF/container.xml is missing');
  const container = parseXml(text('META-INF/container.xml'), 'META-INF/container.xml');
  const opfHref = elements(container, 'rootfile')[0]?.getAttribute('full-path') ?? '';
  const opfPath = opfHref ? entryOf(resolve('', opfHref)) : null;
  if (!opfPath) throw new Error(`package document "${opfHref}" is missing`);
  const opf = parseXml(text(opfPath), opfPath);
  const opfFolder = folderOf(opfPath);

  const manifest = new Map<string, { path: string; mediaType: string; properties: string[] }>();
  for (const item of elements(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (!id || !href || manifest.has(id)) continue;
    manifest.set(id, {
      path: resolve(opfFolder, href),
      mediaType: item.getAttribute('media-type') ?? '',
      properties: (item.getAttribute('properties') ?? '').split(/\s+/),
    });
  }

  const titles = new Map<string, string>();
  /** The first label a file gets wins; later links to it (fragments) do not rename it. */
  const addTitle = (folder: string, href: string | null, label: string) => {
    if (!href || !label) return;
    const name = entryOf(resolve(folder, href));
    if (name && !titles.has(name)) titles.set(name, label);
  };
  const nav = [...manifest.values()].find((m) => m.properties.includes('nav'));
  const navPath = nav ? entryOf(nav.path) : null;
  const spine = elements(opf, 'spine')[0];
  if (navPath) {
    const source = text(navPath);
    let doc = new DOMParser().parseFromString(source, 'application/xhtml+xml');
    // Navigation documents with HTML entities (&nbsp;) are not XML; read them as HTML.
    if (doc.getElementsByTagName('parsererror').length > 0)
      doc = new DOMParser().parseFromString(source, 'text/html');
    const navs = elements(doc, 'nav');
    const toc =
      navs.find((n) => /(^|\s)toc(\s|$)/.test(n.getAttribute('epub:type') ?? '')) ?? navs[0];
    for (const a of toc ? elements(toc, 'a') : [])
      addTitle(folderOf(navPath), a.getAttribute('href'), labelOf(a));
  } else {
    const tocId = spine?.getAttribute('toc');
    const ncx =
      (tocId ? manifest.get(tocId) : undefined) ??
      [...manifest.values()].find((m) => m.mediaType === 'application/x-dtbncx+xml');
    const ncxPath = ncx ? entryOf(ncx.path) : null;
    if (ncxPath) {
      const doc = parseXml(text(ncxPath), ncxPath);
      for (const point of elements(doc, 'navPoint')) {
        const label = point.getElementsByTagNameNS('*', 'text')[0];
        const content = Array.from(point.children).find((c) => c.localName === 'content');
        addTitle(
          folderOf(ncxPath),
          content?.getAttribute('src') ?? null,
          label ? labelOf(label) : '',
        );
      }
    }
  }

  const chapters: EpubChapter[] = [];
  for (const ref of spine ? elements(spine, 'itemref') : []) {
    const item = manifest.get(ref.getAttribute('idref') ?? '');
    const name = item ? entryOf(item.path) : null;
    if (!name) continue;
    chapters.push({
      title: titles.get(name) ?? '',
      fileName: name,
      readHtml: () => text(name),
    });
  }
  return chapters;
}
