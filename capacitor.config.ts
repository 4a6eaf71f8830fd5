import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentrova.vimzo',
  appName: 'VIMZO',
  webDir: 'dist',
  server: {
    // A secure origin keeps cookies, storage and web APIs that require https working in the WebView.
    androidScheme: 'https',
  },
  android: {
    // Every backend call is https; refuse any http subresource rather than load it silently.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP is called explicitly by the app's own transport; leave window.fetch untouched.
    CapacitorHttp: { enabled: false },
    // The plugin looks icons up among the drawables only; without these it shows the system's "i".
    LocalNotifications: { smallIcon: 'ic_launcher_notification', iconColor: '#1976D2' },
  },
};

export default config;
