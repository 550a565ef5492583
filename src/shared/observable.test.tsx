import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable, useObservable } from './observable';

class Pair extends Observable {
  a = 0;
  b = 0;
  set(next: Partial<{ a: number; b: number }>) {
    Object.assign(this, next);
    this.notifyListeners();
  }
}

/** Renders what `useRead` gives and counts the renders. */
function renderCounted(useRead: () => unknown) {
  let renders = 0;
  function Probe() {
    renders++;
    return <span>{String(useRead())}</span>;
  }
  const view = render(<Probe />);
  return { view, renders: () => renders };
}

describe('useObservable', () => {
  it('with a selector, re-renders only when the selected value changes', () => {
    const model = new Pair();
    const { view, renders } = renderCounted(() => useObservable(model, (m) => m.a));
    expect(renders()).toBe(1);
    act(() => model.set({ b: 5 }));
    act(() => model.set({ b: 6 }));
    expect(renders()).toBe(1);
    act(() => model.set({ a: 2 }));
    expect(renders()).toBe(2);
    expect(view.container.textContent).toBe('2');
  });

  it('a selector that builds a fresh object still renders once per change, never in a loop', () => {
    const model = new Pair();
    const { view, renders } = renderCounted(() =>
      useObservable(model, (m) => [m.a, m.b]).join('/'),
    );
    act(() => model.set({ b: 1 }));
    expect(renders()).toBe(2);
    expect(view.container.textContent).toBe('0/1');
  });

  it('without a selector, every notification re-renders and the model is returned', () => {
    const model = new Pair();
    const { view, renders } = renderCounted(() => useObservable(model).b);
    act(() => model.set({ a: 1 }));
    act(() => model.set({ b: 3 }));
    expect(renders()).toBe(3);
    expect(view.container.textContent).toBe('3');
  });
});
