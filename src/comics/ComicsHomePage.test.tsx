/*
 * Clicks the placeholder's button on a real navigation stack and checks both the stored content
 * type and the screen that replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, StackNavigator } from '../shell/navigation';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { ComicsHomePage } from './ComicsHomePage';

let memory: MemoryPlatform;

beforeEach(async () => {
  // Starting from "manga" means that a later "novel" can only come from the click.
  memory = await installMemoryPlatform({ selected_content_type: 'manga' });
});

describe('the comic storefront placeholder', () => {
  it('switches back to the novel store: stores "novel", then the novels switch screen alone', async () => {
    const nav = new StackNavigator();
    act(() => void nav.replaceAllElement(<ComicsHomePage />, { name: 'comics-home' }));
    render(<NavigatorView navigator={nav} screens={() => null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Novel store' }));
    // The click handler awaits the store before it navigates, so its promises must settle before
    // the checks below.
    await act(async () => undefined);
    expect(memory.preferences.getString('selected_content_type')).toBe('novel');
    expect(nav.routes.map((r) => r.screen)).toEqual(['NovelsSwitchPage']);
    expect(nav.top?.transition).toBe('fade');
  });
});
