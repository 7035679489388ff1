import { IonTabs } from '@ionic/angular';

/** The page steps the frame hands on to the tab it shows. */
export type TabStep = 'ionViewWillEnter' | 'ionViewDidEnter';

/**
 * The page Ionic's tab outlet shows, or undefined before it shows one. This is
 * the one place that reads the outlet.
 */
export function shownTabPage(tabs: IonTabs | undefined): Record<string, unknown> | undefined {
  const outlet = tabs?.outlet;
  return outlet?.isActivated ? outlet.component : undefined;
}

/** Runs a page step on the shown tab page, when it has one. */
export function runTabStep(tabs: IonTabs | undefined, step: TabStep): void {
  const page = shownTabPage(tabs);
  const hook = page?.[step];
  if (typeof hook === 'function') {
    (hook as () => void).call(page);
  }
}

/**
 * The entries of a tab page that must run its first entry with its start: the
 * outlet announces the first showing ("will enter") only once the page can
 * animate in, which may be after answers the entry has to precede. That late
 * first announcement is the entry already run and is skipped.
 */
export class TabEntries {
  private firstRun = false;

  constructor(private readonly enter: () => void) {}

  /** From the page's `ngOnInit`. */
  start(): void {
    this.enter();
    this.firstRun = true;
  }

  /** From the page's `ionViewWillEnter`. */
  willEnter(): void {
    if (this.firstRun) {
      this.firstRun = false;
      return;
    }
    this.enter();
  }
}
