import { StatusBarControl } from './status-bar-control';

// A browser has no status bar of ours.
export class WebStatusBarControl implements StatusBarControl {
  async styleDefault(): Promise<void> {}
}
