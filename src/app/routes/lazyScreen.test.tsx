/*
 * Checks how a lazily loaded screen treats two kinds of failure: a load that rejects, which must
 * stay inside the screen and be tried again on the window's online event, and an error thrown by
 * the loaded screen, which must reach the boundary outside. Catch stands for that outer boundary
 * and prints the message that gets to it.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <p>caught: {this.state.message}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('holds a screen whose code failed to load and draws it once the connection is back', async () => {
    // The first call rejects and later ones resolve, so the greeting can appear only through a
    // second load.
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(({ name }: { name: string }) => <p>hello {name}</p>);
    const Screen = lazyScreen(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <Screen name="Mya" />
      </Catch>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText(/caught/)).toBeNull();
    expect(screen.queryByText('hello Mya')).toBeNull();

    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('hello Mya')).toBeTruthy();
    // One call for the first drawing, one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an error of the loaded screen itself go up', async () => {
    const Broken = () => {
      throw new Error('broken screen');
    };
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Catch>
        <Screen />
      </Catch>,
    );
    expect(await screen.findByText('caught: broken screen')).toBeTruthy();
  });
});
