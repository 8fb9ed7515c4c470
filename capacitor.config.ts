import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native projects' settings (`npx cap add android|ios`, then `npx cap sync` after each
 * build): the app id, the built web folder, the splash screen held until the app hides it
 * (the root component does, once the first screen is decided), how push notifications show
 * while the app is in the foreground, and Firebase Authentication with its phone sign-in only
 * (signed in natively; the app reads no Firebase user on the web side).
 */
const config: CapacitorConfig = {
  appId: 'com.tavrin.customer',
  appName: 'Tavrin',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#4e8ef7',
      showSpinner: false,
    },
    PushNotifications: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['phone'],
    },
  },
};

export default config;
