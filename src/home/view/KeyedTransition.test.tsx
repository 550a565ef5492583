/*
 * Drives KeyedTransition through a change of key under fake timers and checks both halves of it:
 * the still copy of the old child and the enter class on the new one. Section logs its name when
 * its effect runs, so the shared mounts list shows which children really started.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedTransition } from './KeyedTransition';

let mounts: string[] = [];

function Section({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <button type="button">{name}</button>;
}

function Switcher({ shown }: { shown: string }) {
  return (
    <KeyedTransition transitionKey={shown} durationMs={220} enterClass="in" exitClass="out">
      <Section key={shown} name={shown} />
    </KeyedTransition>
  );
}

describe('KeyedTransition', () => {
  beforeEach(() => {
    mounts = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a still copy of the outgoing child for the change, without making it anew', () => {
    // It counts mounts, which StrictMode doubles by design.
    const view = render(<Switcher shown="loading" />, { reactStrictMode: false });
    view.rerender(<Switcher shown="sections" />);
    // Only the incoming child starts: the outgoing one is a picture, not a second live copy.
    expect(mounts).toEqual(['loading', 'sections']);
    const copy = document.querySelector('.out');
    expect(copy?.textContent).toBe('loading');
    expect(copy?.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'sections' }).parentElement).toHaveClass('in');

    // Exactly durationMs passes, which fires the cleanup timer; act applies the state change it
    // makes.
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(document.querySelector('.out')).toBeNull();
    expect(screen.getByRole('button', { name: 'sections' }).parentElement).not.toHaveClass('in');
  });
});
