import { Deferred, deferred } from './platform-fakes';

/** Stands in for MessageBox: records each text, and each box stays open until the test closes it. */
export class HeldMessageBox {
  readonly shown: string[] = [];
  private readonly open: Deferred<void>[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    const box = deferred<void>();
    this.open.push(box);
    return box.promise;
  }

  /** Closes the box shown `index`-th, counted from 0. */
  close(index = 0): void {
    this.open[index]!.resolve();
  }
}
