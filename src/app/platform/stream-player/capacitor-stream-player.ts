import { registerPlugin } from '@capacitor/core';
import { StreamPlayer } from './stream-player';

/**
 * What a native project registers as "StreamPlayer": play resolves once the stream
 * plays and rejects when it cannot; stop ends playback.
 */
export interface StreamPlayerPlugin {
  play(options: { url: string }): Promise<void>;
  stop(): Promise<void>;
}

export class CapacitorStreamPlayer implements StreamPlayer {
  constructor(private readonly plugin: StreamPlayerPlugin = registerPlugin<StreamPlayerPlugin>('StreamPlayer')) {}

  // Without a native implementation Capacitor rejects the call, which is the failure report.
  play(url: string): Promise<void> {
    return this.plugin.play({ url });
  }

  async stop(): Promise<void> {
    try {
      await this.plugin.stop();
    } catch (error) {
      // Nothing plays when the player is missing, so there is nothing to stop.
      if (!isUnimplemented(error)) {
        throw error;
      }
    }
  }
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}
