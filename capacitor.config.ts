import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.lunet',
  appName: 'Lunet',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // the image cache's index holds addresses of public pictures: nothing to encrypt
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
