/*
 * Checks what the back button does and what stands in the title's place. A stub navigator records
 * the pops, and a helper supplies it with a route through context, where the bar looks for both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext, RouteContext, type Navigator, type Route } from '../navigation';
import { ScreenAppBar } from './ScreenAppBar';

function navStub(current: boolean) {
  const pop = vi.fn(() => true);
  // The cast lets two members pass for a whole navigator; the bar itself calls just these.
  const nav = { pop, isCurrent: () => current } as unknown as Navigator;
  return { nav, pop };
}

function show(nav: Navigator, element: React.ReactNode) {
  // The route has to be there: without one the bar pops without asking isCurrent, and the case of
  // a screen already leaving would fail.
  return render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={{ id: 1 } as Route}>{element}</RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

describe('ScreenAppBar', () => {
  it.each([
    ['closes its screen when it is on top', true, 1],
    ['leaves the stack alone while its screen is already leaving', false, 0],
  ])('%s', (_, current, pops) => {
    const { nav, pop } = navStub(current);
    show(nav, <ScreenAppBar title="Title" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('runs its own back action in place of closing, and shows title, subtitle and actions', () => {
    // The screen counts as current, so a pop would go through if the bar's default action still
    // ran.
    const { nav, pop } = navStub(true);
    const onBack = vi.fn();
    show(
      nav,
      <ScreenAppBar
        title="Group"
        subtitle="Novel"
        onBack={onBack}
        actions={<button type="button">Chapters</button>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Group' })).toBeInTheDocument();
    expect(screen.getByText('Novel')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chapters' })).toBeInTheDocument();
  });

  it("draws a field in the title's place, as a search bar does", () => {
    const { nav } = navStub(true);
    show(nav, <ScreenAppBar title="Books" field={<input type="search" aria-label="Find" />} />);
    expect(screen.getByRole('searchbox', { name: 'Find' })).toBeInTheDocument();
    // A title was passed as well, so the missing heading shows that the field replaces it.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
