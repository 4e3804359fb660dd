// The Android shell around the production build. The package name is the one the
// app's package info reports. The Capacitor CLI that reads this file is installed only for the
// sync (scripts/cap.mjs), so its config type is not imported here.
const config = {
  appId: 'app.tavlo.football',
  appName: 'Tavlo Vedirira',
  webDir: 'dist',
  android: {
    // The services are reached through native HTTP, never plain HTTP from the page.
    allowMixedContent: false,
  },
  plugins: {
    // fetch and XHR go through the native HTTP stack: the services need no CORS.
    CapacitorHttp: { enabled: true },
    // Light icons on the app's dark background until a page sets its own.
    StatusBar: { style: 'DARK', backgroundColor: '#1E2328', overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_notifications', iconColor: '#1E2328' },
  },
}

export default config
