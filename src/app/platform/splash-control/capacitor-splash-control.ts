/*
 * Hides the native splash screen and returns the plugin's promise, so a failure reaches the
 * caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashControl } from './splash-control';

export class CapacitorSplashControl implements SplashControl {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
