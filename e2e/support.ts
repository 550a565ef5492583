import { expect, type Page } from '@playwright/test';

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8799}`;

/** Resets the local store server (data, switches, request log) before a journey. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${SERVER}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(res.ok).toBeTruthy();
}

export async function setSettings(settings: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__test/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
}

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${SERVER}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export async function serverRequests(): Promise<
  { method: string; url: string; route: string; headers: Record<string, string>; body: unknown }[]
> {
  return (await (await fetch(`${SERVER}/__test/requests`)).json()) as never;
}

/**
 * Seeds preferences before the app loads. Values are stored as the app's preferences store
 * writes them (JSON under Capacitor's "CapacitorStorage." prefix); `secure` entries go where the
 * web build keeps its secure store.
 */
export async function seedPreferences(
  page: Page,
  prefs: Record<string, unknown>,
  secure: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([p, s]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(s))
        localStorage.setItem(`CapacitorStorage.secure.${k}`, v);
    },
    [prefs, secure] as const,
  );
}

/** Waits until the bundled fonts are ready, so screenshots and glyph checks are real. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}
