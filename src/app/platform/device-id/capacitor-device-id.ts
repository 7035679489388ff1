import { Device } from '@capacitor/device';
import { DeviceId } from './device-id';

// Serves the browser too: Capacitor's web implementation keeps a random id in localStorage.
export class CapacitorDeviceId implements DeviceId {
  private read?: Promise<string>;
  private id?: string;

  /** Read once; a failed read is tried again by the next caller. */
  uuid(): Promise<string> {
    this.read ??= Device.getId().then(
      ({ identifier }) => (this.id = identifier),
      (error: unknown) => {
        this.read = undefined;
        throw error;
      },
    );
    return this.read;
  }

  held(): string | undefined {
    return this.id;
  }
}
