import { Device } from '@capacitor/device';
import { DeviceId } from './device-id';

// Serves the browser too: Capacitor's web implementation keeps a random id in localStorage.
export class CapacitorDeviceId implements DeviceId {
  async uuid(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
