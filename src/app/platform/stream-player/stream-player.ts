import { InjectionToken } from '@angular/core';

export interface StreamPlayer {
  /** Plays an RTSP address; rejects when the stream cannot be played. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
}

export const StreamPlayer = new InjectionToken<StreamPlayer>('StreamPlayer');
