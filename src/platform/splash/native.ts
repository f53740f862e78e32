/*
 * Passes hide on to Capacitor's splash screen plugin, returning its promise.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from './types';

export function createNativeSplash() {
  return {
    hide: () => SplashScreen.hide(),
  } satisfies Splash;
}
