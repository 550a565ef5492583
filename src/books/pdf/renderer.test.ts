import { installMemoryPlatform } from '../../test/memoryPlatform';
import { prefetchBookFile, readBookFile } from './renderer';

describe('the book file', () => {
  it.each([
    '../12.pdf',
    '/data/user/0/app/files/12.pdf',
    'cached_images/12.pdf',
    'groups/3/12.pdf',
    '12.epub',
    '12.PDF',
    '.pdf',
    'a b.pdf',
    '12.pdf.part',
    'file:///12.pdf',
  ])('%j is refused before anything is read', async (path) => {
    const memory = await installMemoryPlatform();
    const read = vi.spyOn(memory.files, 'readBytes');
    await expect(readBookFile(path)).rejects.toThrow();
    expect(read).not.toHaveBeenCalled();
  });

  it('"<id>.pdf" is read from the documents folder; a missing one is an error', async () => {
    const memory = await installMemoryPlatform();
    await memory.files.writeAtomic('12.pdf', new Uint8Array([37, 80, 68, 70]));
    await expect(readBookFile('12.pdf')).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
    await expect(readBookFile('13.pdf')).rejects.toThrow('The book file was not found');
  });

  it('a read started at the push serves the first read only; later reads see the file as it is', async () => {
    const memory = await installMemoryPlatform();
    await memory.files.writeAtomic('12.pdf', new Uint8Array([1]));
    const read = vi.spyOn(memory.files, 'readBytes');
    prefetchBookFile('12.pdf');
    prefetchBookFile('12.pdf');
    await memory.files.writeAtomic('12.pdf', new Uint8Array([2]));
    await expect(readBookFile('12.pdf')).resolves.toEqual(new Uint8Array([1]));
    expect(read).toHaveBeenCalledTimes(1);
    await expect(readBookFile('12.pdf')).resolves.toEqual(new Uint8Array([2]));
    // A refused path read early is refused to the reader too, and reads nothing.
    prefetchBookFile('../12.pdf');
    await expect(readBookFile('../12.pdf')).rejects.toThrow();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
