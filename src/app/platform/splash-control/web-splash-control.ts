import { SplashControl } from './splash-control';

// A browser shows no splash screen.
export class WebSplashControl implements SplashControl {
  async hide(): Promise<void> {}
}
