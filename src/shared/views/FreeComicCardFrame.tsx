import type { ReactNode } from 'react';

/** The frame of one comic card of the storefront's strips: 135 wide, the card kept at 2:3. */
export function FreeComicCardFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ width: 135, flexShrink: 0 }}>
      <div
        style={{ position: 'relative', width: '100%', aspectRatio: '2 / 3', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      </div>
    </div>
  );
}
