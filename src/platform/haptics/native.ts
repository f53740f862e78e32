/*
 * Plays a heavy impact through the Capacitor plugin, passing its promise on.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types';

export function createNativeHaptics() {
  return {
    heavyImpact: () => HapticsPlugin.impact({ style: ImpactStyle.Heavy }),
  } satisfies Haptics;
}
