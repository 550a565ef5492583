import { useValue, ValueNotifier } from '../shared/observable';

/**
 * App-wide eye-protection flag: the chapter readers set it while their setting is on and clear
 * it when they close; the root view tints the whole app while it holds. Setting the value it
 * already has does nothing.
 */
export class EyeProtectionNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  set enabled(on: boolean) {
    this.value = on;
  }

  get enabled(): boolean {
    return this.value;
  }
}

export const eyeProtection = new EyeProtectionNotifier();

/** Sets the flag; callers run it from effects and handlers, never during a render. */
export function setEyeProtection(on: boolean): void {
  eyeProtection.value = on;
}

export function useEyeProtection(): boolean {
  return useValue(eyeProtection);
}
