// Capacitor project settings for the Android and iOS shells (`npx cap add android|ios`).
// Kept free of imports: the Capacitor CLI needs Node 22 and is installed only where phones are packaged.
const config = {
  appId: 'ua.svodka.app',
  appName: 'Сводка',
  // The production build that `npm run build` writes.
  webDir: 'dist/svodka/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, backgroundColor: '#cacaca' },
  },
};

export default config;
