/*
 * Drives both switch pages through a real stack navigator and compares the routes left on it. The
 * mocked animation is a button, so a click stands for its end and each test picks that moment:
 * while the page is on top, or after another route has covered it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView, StackNavigator } from '../../shell/navigation';
import { ComicsSwitchPage, NovelSwitchPage } from './SwitchPages';

// The animation ends when the test says so.
vi.mock('../../shared/anim', () => ({
  StorefrontSwitchAnimation: ({ onComplete }: { onComplete: () => void }) => (
    <button onClick={onComplete}>end animation</button>
  ),
}));

function show(screenName: 'ComicsSwitchPage' | 'NovelSwitchPage') {
  const nav = new StackNavigator();
  // The stack gets its route before the view renders, so the switch page is what the first render
  // shows.
  act(() => void nav.replaceAll(screenName));
  render(
    <NavigatorView
      navigator={nav}
      screens={({ screen: name }) =>
        name === 'ComicsSwitchPage' ? (
          <ComicsSwitchPage />
        ) : name === 'NovelSwitchPage' ? (
          <NovelSwitchPage />
        ) : (
          <p>{name}</p>
        )
      }
    />,
  );
  return nav;
}

describe('the storefront switch screens', () => {
  it.each([
    ['ComicsSwitchPage', 'ComicsHomePage', {}],
    ['NovelSwitchPage', 'HomePage', { initialTab: 0, openMyBooks: false }],
  ] as const)('%s hands over to %s when its animation ends', (from, to, params) => {
    const nav = show(from);
    fireEvent.click(screen.getByRole('button', { name: 'end animation' }));
    // Comparing the whole list also proves that the switch page was replaced: a push would leave
    // two routes.
    expect(nav.routes.map((r) => [r.screen, r.params])).toEqual([[to, params]]);
  });

  it('a hand-over that is covered by then leaves the stack as it is', () => {
    const nav = show('NovelSwitchPage');
    // The button is taken before the push, so the later click still reaches the covered page's
    // animation.
    const end = screen.getByRole('button', { name: 'end animation' });
    act(() => void nav.push('LoginPage'));
    fireEvent.click(end);
    expect(nav.routes.map((r) => r.screen)).toEqual(['NovelSwitchPage', 'LoginPage']);
  });
});
