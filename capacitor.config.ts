// Capacitor project settings for the Android and iOS shells (`npm run native:sync`).
// Kept free of imports: the Capacitor CLI reads it under its own Node 22, from .native-tools/.
const config = {
  appId: 'ua.svodka.app',
  appName: 'Сводка',
  // The production build that `npm run native:sync` writes, apart from the one `npm start` serves.
  webDir: 'dist/native/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, backgroundColor: '#cacaca' },
  },
};

export default config;
