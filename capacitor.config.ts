// Settings of the native shell (Android, iOS). The shell's own command line is
// installed where the phone projects are built; the app itself needs none of it.
const config = {
  appId: 'com.mirvalo.app',
  appName: 'Mirvalo',
  webDir: 'dist/mirvalo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
