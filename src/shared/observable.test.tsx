/*
 * Checks when the two observable hooks re-render a component and what it shows afterwards. The
 * tests drive a model with two fields, so that a change to the unread one can be told from a
 * change to the read one.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Observable, useObservable, useObservableInTransition } from './observable';

class Pair extends Observable {
  a = 0;
  b = 0;
  /**
   * One call sends one notification however many fields it sets, even when the values stay the
   * same.
   */
  set(next: Partial<{ a: number; b: number }>) {
    Object.assign(this, next);
    this.notifyListeners();
  }
}

/** Renders what `useRead` gives and counts the renders. */
function renderCounted(useRead: () => unknown) {
  // Counts calls of `Probe`, the first render included, so an expected 2 means one re-render.
  let renders = 0;
  function Probe() {
    renders++;
    return <span>{String(useRead())}</span>;
  }
  // The count is of real renders: StrictMode's second render of each is left out.
  const view = render(<Probe />, { reactStrictMode: false });
  return { view, renders: () => renders };
}

describe('useObservable', () => {
  it('with a selector, re-renders only when the selected value changes', () => {
    const model = new Pair();
    const { view, renders } = renderCounted(() => useObservable(model, (m) => m.a));
    expect(renders()).toBe(1);
    // The notification makes the hook run the selector again, but `a` is still 0, so React sees an
    // equal snapshot and skips the render.
    act(() => model.set({ b: 5 }));
    act(() => model.set({ b: 6 }));
    expect(renders()).toBe(1);
    act(() => model.set({ a: 2 }));
    expect(renders()).toBe(2);
    expect(view.container.textContent).toBe('2');
  });

  it('a selector that builds a fresh object still renders once per change, never in a loop', () => {
    const model = new Pair();
    // The inner array is new on each selector call. Without the hook's memo,
    // `useSyncExternalStore` would get a different snapshot at each read and keep re-rendering.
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
    // The first render plus one per notification, including the one for `a`, which the component
    // does not read.
    expect(renders()).toBe(3);
    expect(view.container.textContent).toBe('3');
  });
});

describe('useObservableInTransition', () => {
  it("shows the model's selection in its first render and takes later changes", async () => {
    const model = new Pair();
    model.set({ a: 4 });
    const seen: string[] = [];
    const { view, renders } = renderCounted(() => {
      const a = useObservableInTransition(model, (m) => m.a);
      seen.push(String(a));
      return a;
    });
    expect(seen).toEqual(['4']);
    // The hook sets its state inside `startTransition`, so the async `act` is awaited to let that
    // render finish before the expectations.
    await act(async () => model.set({ b: 1 }));
    expect(renders()).toBe(1);
    await act(async () => model.set({ a: 5 }));
    expect(view.container.textContent).toBe('5');
    expect(seen).toEqual(['4', '5']);
  });

  it('takes a change made between its render and its subscription', async () => {
    const model = new Pair();
    function Probe() {
      const a = useObservableInTransition(model, (m) => m.a);
      return <span>{a}</span>;
    }
    // An effect of an earlier sibling runs after the probe rendered, before it subscribed.
    function Changer() {
      // No listener hears this notification; the 9 is found only because the hook reads the model
      // once more as it subscribes.
      useEffect(() => model.set({ a: 9 }), []);
      return null;
    }
    const view = render(
      <>
        <Changer />
        <Probe />
      </>,
    );
    await act(async () => undefined);
    expect(view.container.textContent).toBe('9');
  });

  it('reads another model at once when it is handed one', () => {
    const first = new Pair();
    const second = new Pair();
    second.set({ a: 7 });
    function Probe({ model }: { model: Pair }) {
      return <span>{useObservableInTransition(model, (m) => m.a)}</span>;
    }
    const view = render(<Probe model={first} />);
    expect(view.container.textContent).toBe('0');
    view.rerender(<Probe model={second} />);
    // The second model sends no notification after the switch: the hook sees during render that it
    // holds another model's value and reads the new one there.
    expect(view.container.textContent).toBe('7');
  });
});
