import type { CapacitorConfig } from '@capacitor/cli';

// `npx cap add android` (or ios) creates the native project from the build output.
const config: CapacitorConfig = {
  appId: 'net.nursery.staff',
  appName: 'Nursery Staff',
  webDir: 'dist/nursery-staff-client/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
