/** Thrown by the EPUB repository when a book cannot be opened. */
export class EpubLoadException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'EpubLoadException';
  }

  override toString(): string {
    return `EpubLoadException: ${this.message} (${describeCause(this.cause)})`;
  }
}

/**
 * Turns a cause of any type into text; undefined and null both give "null".
 */
function describeCause(cause: unknown): string {
  if (cause === undefined || cause === null) return 'null';
  if (cause instanceof Error) return cause.toString();
  if (typeof cause === 'string') return cause;
  if (typeof cause === 'number' || typeof cause === 'boolean' || typeof cause === 'bigint')
    return cause.toString();
  if (typeof cause === 'symbol') return cause.toString();
  try {
    // JSON.stringify gives undefined for a function, so the object tag, "[object Function]",
    // stands in. It throws on an object that contains itself, and the catch then uses the same
    // tag.
    return JSON.stringify(cause) ?? Object.prototype.toString.call(cause);
  } catch {
    return Object.prototype.toString.call(cause);
  }
}
