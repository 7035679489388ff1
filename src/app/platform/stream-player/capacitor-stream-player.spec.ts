/*
 * Checks how the stream player adapter treats plugin failures: play() passes them on, while stop()
 * swallows just the one that says no native implementation exists. The first test uses Capacitor's
 * real plugin proxy, the second a hand-written plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorStreamPlayer, StreamPlayerPlugin } from './capacitor-stream-player';

describe('CapacitorStreamPlayer', () => {
  it('reports a failure to play, and stops quietly, when no native player is registered', async () => {
    // Under jsdom Capacitor runs as web, where the plugin has no implementation.
    const player = new CapacitorStreamPlayer();

    await expect(player.play('rtsp://u:p@10.0.0.1:554/Streaming/Channels/101')).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    await expect(player.stop()).resolves.toBeUndefined();
  });

  it('passes on any other failure to stop', async () => {
    const plugin: StreamPlayerPlugin = {
      play: async () => undefined,
      stop: async () => {
        // Any code other than UNIMPLEMENTED must come through, since a player that exists may
        // still be playing.
        throw Object.assign(new Error('player busy'), { code: 'BUSY' });
      },
    };

    await expect(new CapacitorStreamPlayer(plugin).stop()).rejects.toThrow('player busy');
  });
});
