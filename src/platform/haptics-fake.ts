/*
 * Stands in for the haptics in tests: the three request methods funnel into one private method
 * that logs the kind, then resolves or rejects.
 */
import type { Haptics } from './haptics';

type HapticPulse = 'selection' | 'light' | 'medium';

/** Records every pulse requested; can be told to fail every request. */
export class FakeHaptics implements Haptics {
  readonly pulses: HapticPulse[] = [];
  failing = false;

  private async pulse(kind: HapticPulse): Promise<void> {
    this.pulses.push(kind);
    // Comes after the push, so a failed request is still on record.
    if (this.failing) throw new Error('haptics unavailable');
  }

  selectionClick(): Promise<void> {
    return this.pulse('selection');
  }

  lightImpact(): Promise<void> {
    return this.pulse('light');
  }

  mediumImpact(): Promise<void> {
    return this.pulse('medium');
  }
}
