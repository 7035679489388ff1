import type { CapacitorConfig } from '@capacitor/cli';

// `npx cap add android` (or ios) creates the native project from the phone build
// (`npm run build:phone`), which `cap sync` copies in.
const config: CapacitorConfig = {
  appId: 'net.nursery.staff',
  appName: 'Nursery Staff',
  webDir: 'dist/nursery-staff-phone/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
