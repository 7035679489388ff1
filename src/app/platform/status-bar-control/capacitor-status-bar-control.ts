/*
 * Sets the native status bar to the plugin's default style and returns its promise to the caller.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar-control';

export class CapacitorStatusBarControl implements StatusBarControl {
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
