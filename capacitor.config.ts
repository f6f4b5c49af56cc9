// Read by the Capacitor CLI in tools/cap. The CLI's types live there, not in the
// app's dependencies, so the shape used here is declared locally.

type PresentationOption = 'badge' | 'sound' | 'alert';

interface AppCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https' | 'http' };
  android: { allowMixedContent: boolean };
  plugins: {
    CapacitorHttp: { enabled: boolean };
    PushNotifications: { presentationOptions: PresentationOption[] };
    LocalNotifications: { smallIcon: string; iconColor: string; sound: string };
  };
}

// The CLI runs this file in Node; the app's own type check knows no Node globals.
const syncEnv = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

const config: AppCapacitorConfig = {
  appId: 'jo.qalvorin.app',
  appName: 'Qalvorin',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    // Only a development sync (scripts/cap-sync.mjs --stand-in) lets the https page show the
    // stand-in's plain-http images and tiles; Gradle refuses a release build of one.
    allowMixedContent: syncEnv.QALVORIN_SYNC_MODE === 'development',
  },
  plugins: {
    // The transport calls the plugin's request call itself (platform/http). Patching fetch and
    // XMLHttpRequest for the whole page would let any request escape the page's connect-src.
    CapacitorHttp: { enabled: false },
    PushNotifications: {
      // No "alert": the app shows a push that arrives in the foreground as its own local
      // notification, and the plugin would post a second one.
      presentationOptions: ['badge', 'sound'],
    },
    LocalNotifications: {
      // A drawable alias of the launcher artwork (res/values/notification.xml):
      // the plugin looks small icons up among drawables only.
      smallIcon: 'ic_notification',
      iconColor: '#D92228',
      // res/raw/sound.wav, also the sound of the "channelid" channel.
      sound: 'sound.wav',
    },
  },
};

export default config;
