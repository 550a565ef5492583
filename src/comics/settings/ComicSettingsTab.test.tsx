/*
 * Renders the comics Settings tab on a test navigation stack with real root models, in-memory
 * preferences and a stubbed fetch. The tests drive it through its switches and rows, then check
 * the stored values, the theme model, the snack bar and the route stack. Each test calls show
 * first, which fills the shared memory and models variables.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { createRootModels, type RootModels } from '../../shell/models/rootModels';
import { renderOnStack } from '../../shell/navigation/testing';
import { stubFetch } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { ComicSettingsTab } from './ComicSettingsTab';

let memory: MemoryPlatform;
let models: RootModels;
/**
 * The fetch stub reads these two variables at request time, so a test can change the server's
 * answer between two loads.
 */
let settingsAnswer: 'ok' | 'down';
let maintenance: boolean;

async function show(prefs: Record<string, PrefValue> = {}) {
  memory = await installMemoryPlatform(prefs);
  models = createRootModels();
  const view = renderOnStack(<ComicSettingsTab />, { screens: () => null, models });
  await settle();
  return view;
}

/**
 * Four rounds of zero-delay timers inside act let chained promises, and the renders they cause,
 * finish before the assertions.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  settingsAnswer = 'ok';
  maintenance = false;
  stubFetch((path) => {
    // Any other path fails as a lost connection.
    if (!path.includes('/api/app/settings')) return 'network';
    if (settingsAnswer === 'down') return 'network';
    return { body: { status: 0, data: { isMaintenanace: maintenance } } };
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearSnackBars();
});

describe('ComicSettingsTab', () => {
  it('shows "User" and the placeholder address when nothing is stored', async () => {
    await show();
    expect(screen.getByTestId('settings-name')).toHaveTextContent('User');
    expect(screen.getByTestId('settings-email')).toHaveTextContent('reader@example.com');
  });

  it('stores a switch before it shows, and reads the stored reader settings back', async () => {
    // The stored false has to replace the tab's initial true for the preload switch.
    await show({ manga_preload_wifi_only: false });
    const mode = screen.getByRole('switch', { name: 'Reading Mode' });
    const preload = screen.getByRole('switch', { name: 'Preload (WiFi Only)' });
    expect(screen.getByText('Vertical')).toBeTruthy();
    expect(preload).toHaveAttribute('aria-checked', 'false');
    // The click writes the preference before its handler's await resumes, so the store already
    // holds true while the switch still shows the old position.
    fireEvent.click(mode);
    // stored, and not yet drawn
    expect(memory.preferences.getBool('manga_horizontal_mode')).toBe(true);
    expect(mode).toHaveAttribute('aria-checked', 'false');
    await settle();
    expect(mode).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Horizontal')).toBeTruthy();
    fireEvent.click(preload);
    await settle();
    expect(memory.preferences.getBool('manga_preload_wifi_only')).toBe(true);
    expect(preload).toHaveAttribute('aria-checked', 'true');
  });

  it('the theme switch sets the whole app dark', async () => {
    await show();
    fireEvent.click(screen.getByRole('switch', { name: 'Theme' }));
    // The click sets the theme model directly, with no wait in between, so no settling is needed.
    expect(models.themeMode.themeMode).toBe('dark');
  });

  it('with the server unreachable at start only the order history says no', async () => {
    // Must be set before show, since the tab pings the server once when it mounts.
    settingsAnswer = 'down';
    const { nav } = await show({ userId: '7' });
    fireEvent.click(screen.getByRole('button', { name: 'အော်ဒါမှတ်တမ်းများ' }));
    expect(currentSnackBar.value?.message).toBe('No internet connection');
    fireEvent.click(screen.getByRole('button', { name: 'ဖတ်ပြီးသမျှ' }));
    await settle();
    // The order history tap added no route; the reading history row pushes without looking at the
    // connection.
    expect(nav.routes.map((r) => r.name)).toEqual(['screen', 'ComicReadingHistoryPage']);
  });

  it('turns into the maintenance view under "Settings", and back once it is over', async () => {
    await show();
    maintenance = true;
    // Loading through the model re-renders the mounted tab, which swaps the whole list for the
    // maintenance view.
    await act(() => models.appSettings.load());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
    maintenance = false;
    await act(() => models.appSettings.load());
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});
