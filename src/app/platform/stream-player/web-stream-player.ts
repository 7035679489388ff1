/*
 * Stands in for the player in a browser: each play() rejects, and stop() resolves at once.
 */
import { StreamPlayer } from './stream-player';

export class WebStreamPlayer implements StreamPlayer {
  async play(_url: string): Promise<void> {
    throw new Error('not available');
  }

  // Nothing ever plays here.
  async stop(): Promise<void> {}
}
