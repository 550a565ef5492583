/*
 * Runs the settings page against in-memory preferences, next to a small component that reads the
 * same settings, so a test can see a change reach both. open seeds the preferences, builds fresh
 * models, renders everything under one provider and waits for pending work. The tests then act
 * through the DOM and check the screen, the models or the stored values. memory and models are
 * replaced on each open, so a test must call it before reading either.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createRootModels,
  RootModelsProvider,
  useNavBarSettings,
  type RootModels,
} from '../../shell';
import { type PrefValue } from '../../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { NavBarSettingsPage } from './NavBarSettingsPage';
import { renderScreen, settle } from './screen.testing';

/** Stands for a storefront's bottom bar: it shows the design it would draw. */
function StorefrontBar() {
  const settings = useNavBarSettings();
  return <p data-testid="storefront-bar">{`${settings.novelStyle}/${settings.mangaStyle}`}</p>;
}

let memory: MemoryPlatform;
let models: RootModels;

/**
 * The platform goes in before the models are created, so that they work on the seeded preferences.
 */
async function open(prefs: Record<string, PrefValue> = {}) {
  memory = await installMemoryPlatform(prefs);
  models = createRootModels();
  const shown = renderScreen(
    <RootModelsProvider models={models}>
      <NavBarSettingsPage />
      <StorefrontBar />
    </RootModelsProvider>,
  );
  await settle();
  return shown;
}

const tiles = () => screen.getAllByRole('radio');
/**
 * Gives the first checked tile, or undefined when none is checked; it does not prove that only one
 * is.
 */
const checkedTile = () => tiles().find((t) => t.getAttribute('aria-checked') === 'true');
const preview = () => screen.getByTestId('navbar-preview').querySelector('[data-navbar-style]');

describe('NavBarSettingsPage', () => {
  beforeEach(() => {
    // The attribute sits on the shared document and would outlast a render, carrying one test's
    // theme into the next.
    document.documentElement.removeAttribute('data-theme');
  });

  it('offers the four designs, marking the stored one', async () => {
    await open({ novel_navbar_style: 5 });
    expect(tiles().map((t) => t.textContent)).toEqual([
      'PRIMARY',
      'DARK GLASS',
      'GLASSMORPHISM',
      'CLASSIC',
    ]);
    expect(checkedTile()).toHaveTextContent('GLASSMORPHISM');
  });

  it('marks PRIMARY for a stored design it does not offer, while the preview still draws that design', async () => {
    await open({ novel_navbar_style: 1 });
    // Stored 1 reads as 'modern', which has no tile: shownStyle falls back to 'dot', labelled
    // PRIMARY, while the preview receives the stored design itself.
    expect(checkedTile()).toHaveTextContent('PRIMARY');
    expect(preview()).toHaveAttribute('data-navbar-style', 'modern');
  });

  it('choosing DARK GLASS changes both storefront bars at once and stores 9 under both keys', async () => {
    await open();
    await userEvent.setup().click(screen.getByRole('radio', { name: 'DARK GLASS' }));
    // Checked before settling: the models change at once and do not wait for the write.
    expect(screen.getByTestId('storefront-bar')).toHaveTextContent('iosDark/iosDark');
    expect(preview()).toHaveAttribute('data-navbar-style', 'iosDark');
    expect(checkedTile()).toHaveTextContent('DARK GLASS');
    await settle();
    expect(memory.preferences.getInt('novel_navbar_style')).toBe(9);
    expect(memory.preferences.getInt('manga_navbar_style')).toBe(9);
    // Reads the backend as well, where values are kept as JSON text, to show that the write got
    // past the preferences object.
    const saved = await memory.preferencesBackend.loadAll();
    expect(JSON.parse(saved.novel_navbar_style)).toBe(9);
    expect(JSON.parse(saved.manga_navbar_style)).toBe(9);
  });

  it('switches haptic feedback off and stores it', async () => {
    await open();
    const toggle = screen.getByRole('switch', { name: /Haptic Feedback/ });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.setup().click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(models.navBarSettings.haptic).toBe(false);
    await settle();
    expect(memory.preferences.getBool('navbar_haptic')).toBe(false);
  });

  it('moves the preview selection when an item of the preview is tapped, staying on the page', async () => {
    const { nav } = await open({ novel_navbar_style: 0 });
    const bar = within(screen.getByTestId('navbar-preview'));
    await userEvent.setup().click(bar.getByRole('tab', { name: 'Likes' }));
    expect(models.navBarSettings.previewIndex).toBe(1);
    // 'Likes' is the second preview item, hence index 1; one route means the tap opened nothing.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('navbar-settings-page')).toBeInTheDocument();
  });
});
