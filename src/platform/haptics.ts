import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './device';

export type HapticPulse = 'lightImpact' | 'selectionClick';

/** Short haptic pulses (bottom-bar selection). A pulse never fails its caller. */
export interface Haptics {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export const capacitorHaptics: Haptics = {
  async lightImpact() {
    try {
      await CapacitorHaptics.impact({ style: ImpactStyle.Light });
    } catch {
      // a device without a vibrator: nothing to feel
    }
  },
  async selectionClick() {
    try {
      // Android only clicks inside a started selection.
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    } catch {
      // as above
    }
  },
};

/**
 * The browser has nothing to pulse; it keeps a count of the pulses it was asked for, so the
 * end-to-end journeys can tell that a selection gave one.
 */
export class RecordingHaptics implements Haptics {
  readonly pulses: HapticPulse[] = [];
  lightImpact(): Promise<void> {
    this.pulses.push('lightImpact');
    return Promise.resolve();
  }
  selectionClick(): Promise<void> {
    this.pulses.push('selectionClick');
    return Promise.resolve();
  }
}

/** The double for unit tests. */
export class MemoryHaptics extends RecordingHaptics {}

let current: Haptics | null = null;

export function haptics(): Haptics {
  current ??= isNativePlatform() ? capacitorHaptics : new RecordingHaptics();
  return current;
}

/** Installs a double (or, with null, the platform's own on the next look-up). */
export function setHaptics(next: Haptics | null): void {
  current = next;
}
