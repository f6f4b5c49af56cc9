// Options of the push-messaging and analytics platform, taken from the build's settings.
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const env = import.meta.env;

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    };
  },
  /** The platform is only started when the build carries its options. */
  get isConfigured(): boolean {
    const o = this.currentPlatform;
    return Boolean(o.apiKey && o.appId && o.projectId);
  },
};
