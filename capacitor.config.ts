// The phone build's configuration (read by the Capacitor command line when a
// native project is made from `dist/`). The web build does not read it.

interface PhoneAppConfig {
  appId: string
  appName: string
  webDir: string
  plugins: Record<string, Record<string, unknown>>
}

const config: PhoneAppConfig = {
  appId: 'com.shengya.langdu',
  appName: '声芽朗读',
  webDir: 'dist',
  plugins: {
    // The splash screen stays, without a delay or a spinner, until the shell
    // closes it once the first page is ready.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: false,
    },
  },
}

export default config
