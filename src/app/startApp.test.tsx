/*
 * Runs the app's start against in-memory platform parts and checks what is ready once the root
 * view appears. Preferences are seeded before the start, since the tests look at how it reads
 * them, and log lines are collected because several outcomes show only there. Platform parts and
 * the translation mode are shared module state, so they are set afresh before each test. The later
 * groups cover a start that fails, errors that escape afterwards and the end of a session.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakePushMessaging,
  MemoryOrientationLock,
  setOrientationLock,
  setPushMessaging,
  type PrefValue,
} from '../platform';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { resetDownloadsBoxForTests } from '../shared/boxes';
import { endAppSession } from '../shared/http';
import { setLogSink } from '../shared/log';
import { readAccessToken } from '../shared/session';
import { currentToast } from '../shared/toast';
import { currentTranslationMode, setCurrentTranslationMode } from '../shared/translation';
import { rootModels } from '../shell/models/rootModels';
import { appNavigator } from '../shell/navigation';
import { main, startApp } from './startApp';

// Vitest hoists this above the imports, so `startApp` gets the stub and the tests need only look
// for its text.
vi.mock('./StoreApp', () => ({ StoreApp: () => <p>root view</p> }));

let memory: MemoryPlatform;
let push: FakePushMessaging;
let orientation: MemoryOrientationLock;
let logs: string[];
let container: HTMLElement;
let root: Root | null;

async function start(prefs: Record<string, PrefValue> = {}) {
  // Written straight to the backend as JSON text, the stored form, so the start finds the values
  // as if left by an earlier run.
  for (const [k, v] of Object.entries(prefs))
    memory.preferencesBackend.data.set(k, JSON.stringify(v));
  await act(async () => {
    // Kept so that afterEach can unmount it; act flushes the first render before the test goes on.
    root = await startApp(container);
  });
}

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  memory = await installMemoryPlatform();
  resetDownloadsBoxForTests();
  push = new FakePushMessaging();
  setPushMessaging(push);
  orientation = new MemoryOrientationLock();
  setOrientationLock(orientation);
  // The mode outlives a test, so the 'ai' set by one would otherwise be the starting point of the
  // next.
  setCurrentTranslationMode('original');
  container = document.createElement('div');
  // Testing Library's `screen` searches document.body, so a detached container would not be found.
  document.body.append(container);
  root = null;
});

afterEach(() => {
  // Unmounted before the container goes; `root` is still null when a test never got through
  // `start`.
  act(() => root?.unmount());
  container.remove();
  setPushMessaging(null);
  setOrientationLock(null);
});

describe('startApp', () => {
  it('prepares the platform in order, then runs the root view without making any root model', async () => {
    await memory.secureStore.set('user_access_token', 'tok-9');
    await start({ translation_mode: 'ai' });
    expect(orientation.locks).toBe(1);
    expect(push.initialised).toBe(true);
    expect(push.backgroundHandler).not.toBeNull();
    expect(memory.boxes.isOpen('downloadsBox')).toBe(true);
    expect(readAccessToken()).toBe('tok-9');
    expect(currentTranslationMode()).toBe('ai');
    expect(screen.getByText('root view')).toBeInTheDocument();
    expect(logs).toContain('Firebase initialized successfully');
    const names = [
      'themeMode',
      'navBarSettings',
      'appSettings',
      'favoriteButton',
      'translationMode',
    ] as const;
    // Reading the root models' state here must not create them, so `isCreated` is asked instead of
    // the models themselves.
    expect(names.filter((n) => rootModels.isCreated(n))).toEqual([]);
  });

  // An "already exists" failure counts as a working core, so the background handler is still
  // registered. Any other failure leaves the handler out, yet the root view is shown in all three
  // cases.
  it.each<[string, string | null, boolean, string]>([
    ['success', null, true, 'Firebase initialized successfully'],
    [
      'an already initialised core',
      'Firebase: Firebase App named [DEFAULT] already exists (app/duplicate-app).',
      true,
      'Firebase app already initialized',
    ],
    [
      'any other failure',
      'SERVICE_NOT_AVAILABLE',
      false,
      'Firebase initialization failed (Play Services missing?): Error: SERVICE_NOT_AVAILABLE',
    ],
  ])(
    'push core %s: background handler registered = %s',
    async (_name, failure, registered, line) => {
      push.failInitWith = failure;
      await start();
      expect(push.backgroundHandler !== null).toBe(registered);
      expect(logs).toContain(line);
      expect(screen.getByText('root view')).toBeInTheDocument();
    },
  );

  // The match is exact: 'AI' in capitals, an empty text and a number all fall back to 'original'.
  // Undefined seeds nothing, which stands for a first start.
  it.each<[PrefValue | undefined, string]>([
    ['ai', 'ai'],
    ['AI', 'original'],
    ['original', 'original'],
    ['', 'original'],
    [undefined, 'original'],
    [3, 'original'],
  ])('a stored content mode %j starts in %s', async (stored, mode) => {
    await start(stored === undefined ? {} : { translation_mode: stored });
    expect(currentTranslationMode()).toBe(mode);
  });

  it('a window that cannot be locked still starts', async () => {
    // The orientation lock is optional to the start: its failure must not keep the root view from
    // showing.
    orientation.failWith = new Error('NotSupportedError');
    await start();
    expect(screen.getByText('root view')).toBeInTheDocument();
  });
});

describe('main', () => {
  it('reports a failed step, and every later escaped error, through the uncaught-error handler', async () => {
    memory.boxes.failOpen = true;
    // `main` takes no container and looks in the page, so the body is replaced with a root element
    // of its own. It stays empty because the downloads box fails to open before anything is
    // rendered.
    document.body.innerHTML = '<div id="root"></div>';
    await act(() => main());
    expect(logs).toContain('Uncaught error: Error: cannot open box downloadsBox');
    expect(logs.some((l) => l.startsWith('Stack trace: '))).toBe(true);
    expect(document.getElementById('root')!.childElementCount).toBe(0);

    // Errors that escape anywhere later reach the same handler.
    const error = new Error('late failure');
    // Dispatched by hand on the window, as the browser does for an uncaught error, to reach the
    // listener that outlasts the failed start.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(logs).toContain('Uncaught error: Error: late failure');
  });
});

describe('session end', () => {
  it('signs out, says so and shows only the sign-in screen', async () => {
    await start();
    // Seeded after the start so that the sign-out has a preference, a token and an open route to
    // remove.
    await memory.preferences.setString('userId', '5');
    await memory.secureStore.set('user_access_token', 'tok');
    void appNavigator.pushElement(<p>detail</p>, { name: 'detail' });
    // Two calls at once, as when several requests find the session expired together; the route
    // list must still hold a single 'login'.
    await act(() => Promise.all([endAppSession(), endAppSession()]));
    expect(memory.preferences.keys()).toEqual([]);
    expect(memory.secureStore.data.size).toBe(0);
    expect(currentToast.value?.message).toBe('Session expired. Please login again.');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['login']);
  });
});
