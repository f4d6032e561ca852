import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

/** The three haptic pulses the game uses. Each request may fail; callers catch. */
export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

/** Vibration lengths in milliseconds for browsers, where only the vibration motor can be driven. */
const webPulseMs = { selection: 10, light: 18, medium: 36 } as const;

function vibrateInBrowser(ms: number): void {
  const nav: Navigator | undefined = globalThis.navigator;
  if (nav === undefined || typeof nav.vibrate !== 'function') throw new Error('vibration unavailable');
  // Browsers refuse (and complain in the console) before the first user gesture; skip quietly instead.
  const activation = (nav as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation !== undefined && !activation.hasBeenActive) return;
  nav.vibrate(ms);
}

/**
 * Haptics of the host: the platform's own selection and impact feedback inside an app shell,
 * short vibrations in a browser that has a vibration motor.
 */
export function createWebHaptics(): Haptics {
  const native = Capacitor.isNativePlatform();
  if (native) {
    return {
      async selectionClick() {
        await CapacitorHaptics.selectionStart();
        try {
          await CapacitorHaptics.selectionChanged();
        } finally {
          await CapacitorHaptics.selectionEnd();
        }
      },
      lightImpact: () => CapacitorHaptics.impact({ style: ImpactStyle.Light }),
      mediumImpact: () => CapacitorHaptics.impact({ style: ImpactStyle.Medium }),
    };
  }
  return {
    async selectionClick() {
      vibrateInBrowser(webPulseMs.selection);
    },
    async lightImpact() {
      vibrateInBrowser(webPulseMs.light);
    },
    async mediumImpact() {
      vibrateInBrowser(webPulseMs.medium);
    },
  };
}
