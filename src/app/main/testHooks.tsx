// Hooks of the end-to-end build (window.__storeTest); a production build installs none.
import { useRef } from 'react';
import { ScrollJumpButton } from '../../shared/anim';
import { storeTestHooks } from '../deeplinks/testHook';
import { useThemeMode } from '../../shell/models/rootModels';
import { appNavigator, useNavigator } from '../../shell/navigation';

/** A long list with the jump button, as the chapter and purchase lists place it. */
function JumpListDemo() {
  // The list and the jump button share this ref: the div is what scrolls, and the button, placed
  // outside it, stays in its corner while the rows move.
  const listRef = useRef<HTMLDivElement>(null);
  const isDark = useThemeMode().themeMode === 'dark';
  const nav = useNavigator();
  // Eighty rows of 56 pixels make 4480 pixels, more than a usual screen height, so the list has
  // room to scroll.
  return (
    <div style={{ position: 'absolute', inset: 0, background: isDark ? '#000' : '#FFFEFF' }}>
      <div
        ref={listRef}
        data-testid="jump-list"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <button type="button" onClick={() => nav.pop()} style={{ margin: 12, padding: '8px 16px' }}>
          Back
        </button>
        {Array.from({ length: 80 }, (_, i) => (
          <div
            key={i}
            style={{
              height: 56,
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              borderBottom: '1px solid rgba(127,127,127,0.2)',
              color: isDark ? '#fff' : '#000',
            }}
          >
            Chapter {i + 1}
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ScrollJumpButton listRef={listRef} isDark={isDark} />
      </div>
    </div>
  );
}

/**
 * Goes through appNavigator because the hook is called outside any component, where useNavigator
 * cannot run. `void` drops the promise of the push, so the caller gets undefined back and does not
 * wait for the page to be popped.
 */
export function installHomeTestHooks(): void {
  storeTestHooks()['openJumpListDemo'] = () =>
    void appNavigator.pushElement(<JumpListDemo />, { name: 'jump-list-demo' });
}
