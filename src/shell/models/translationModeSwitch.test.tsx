/*
 * Follows a click on the translation mode badge through the model, the host callback and the
 * shared current mode to the stored preference. Every test starts from a new in-memory platform
 * and a new set of models, and show() gives the badge the translation model of that same set. The
 * model changes at once, while the write to preferences ends later.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootModels, RootModelsProvider, type RootModels } from '..';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { currentTranslationMode, setCurrentTranslationMode } from '../../shared/translation';
import { TranslationModeBadge } from '../../shared/badges/TranslationModeBadge';

let memory: MemoryPlatform;
let models: RootModels;

beforeEach(async () => {
  memory = await installMemoryPlatform();
  // The current mode lives outside the models, so the 'ai' set by one test would otherwise carry
  // over into the next.
  setCurrentTranslationMode('original');
  models = createRootModels();
});

function show(onChanged: (mode: string) => void, disabled = false) {
  return render(
    <RootModelsProvider models={models}>
      <TranslationModeBadge
        model={models.translationMode}
        onChanged={onChanged}
        disabled={disabled}
      />
    </RootModelsProvider>,
  );
}

describe('the content-mode switch', () => {
  it('sets the mode for everyone before it tells its host, and stores it', async () => {
    const seen: string[] = [];
    models.translationMode.subscribe(() => seen.push(`model:${models.translationMode.mode}`));
    show((mode) => seen.push(`host:${mode}`));
    fireEvent.click(screen.getByRole('radio', { name: /AI-assisted/ }));
    // Both callbacks write to one array, so this checks their order too: a host that reads the
    // model when told already finds 'ai'.
    expect(seen).toEqual(['model:ai', 'host:ai']);
    expect(currentTranslationMode()).toBe('ai');
    expect(screen.getByRole('radio', { name: /AI-assisted/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await vi.waitFor(() => expect(memory.preferences.getString('translation_mode')).toBe('ai'));
  });

  it('does nothing on the current segment or while disabled', () => {
    const onChanged = vi.fn();
    const { unmount } = show(onChanged);
    fireEvent.click(screen.getByRole('radio', { name: /Personal/ }));
    // Two badges on the page would make getByRole fail with more than one match.
    unmount();
    show(onChanged, true);
    fireEvent.click(screen.getByRole('radio', { name: /AI-assisted/ }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(models.translationMode.mode).toBe('original');
  });

  it('tells the host even when storing the mode fails', () => {
    vi.spyOn(memory.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const onChanged = vi.fn();
    show(onChanged);
    fireEvent.click(screen.getByRole('radio', { name: /AI-assisted/ }));
    expect(onChanged).toHaveBeenCalledWith('ai');
    expect(models.translationMode.mode).toBe('ai');
  });
});
