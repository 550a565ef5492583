import { useEffect, useState } from 'react';
import { isNativePlatform, platform } from '../../platform';

export type DocumentImage =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'ready'; url: string } | { kind: 'failed' };

/** The browser sniffs raster pictures itself but never an SVG one: that type must be named. */
function typeOf(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().startsWith('<')
    ? 'image/svg+xml'
    : '';
}

/**
 * A documents file as an image address for as long as the view shows it: on a device the web
 * view's own address of the file, in the browser an object address of its bytes, released
 * when the view goes or the path changes. A null path shows nothing.
 */
export function useDocumentImage(path: string | null): DocumentImage {
  const [shown, setShown] = useState<{ path: string; image: DocumentImage } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let alive = true;
    let made: string | null = null;
    const files = platform().files;
    const load = isNativePlatform()
      ? files.webViewUrlOf(path).then((url): DocumentImage => ({ kind: 'ready', url }))
      : files.readBytes(path).then((bytes): DocumentImage => {
          if (!bytes || bytes.length === 0) return { kind: 'failed' };
          made = URL.createObjectURL(new Blob([bytes.slice()], { type: typeOf(bytes) }));
          return { kind: 'ready', url: made };
        });
    load.then(
      (image) => {
        if (alive) setShown({ path, image });
        else if (made) URL.revokeObjectURL(made);
      },
      () => alive && setShown({ path, image: { kind: 'failed' } }),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (path === null) return { kind: 'none' };
  return shown?.path === path ? shown.image : { kind: 'loading' };
}
