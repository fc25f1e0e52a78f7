import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.lunet',
  appName: 'Lunet',
  webDir: 'dist',
  plugins: {
    // a page may not set the property backend's "Cookie" header: requests go through the phone's HTTP
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: {
      // the image cache's index holds addresses of public pictures: nothing to encrypt
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
