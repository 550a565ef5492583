// The axe-core check of the journeys: serious and critical findings only, colour contrast aside
// (the colours are the store's own).
import AxeBuilder from '@axe-core/playwright';
import { expect, setThemeMode, stillScreen, type Page } from './support';

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** What axe finds on the screen on top; `still` waits for the screen to stop moving first. */
async function findings(page: Page, still: boolean): Promise<Finding[]> {
  if (still) await stillScreen(page);
  // The screens beneath the one on top are hidden; they have their own turn.
  const result = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .exclude('[data-route][aria-hidden="true"]')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** Checks what is on screen in both themes, telling `found` each theme's findings; left light. */
export async function checkBothThemes(
  page: Page,
  screen: string,
  { still = true, found }: { still?: boolean; found?: (name: string, f: Finding[]) => void } = {},
): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    const name = `${screen}, ${theme}`;
    const result = await findings(page, still);
    found?.(name, result);
    expect.soft(result, name).toEqual([]);
  }
  await setThemeMode(page, 'light');
}
