/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's site root, without a trailing slash. */
  readonly VITE_SITE_URL?: string;
  /** Further host names whose links open the app (comma separated), on the site root's scheme and port; the site root always does. */
  readonly VITE_SITE_HOSTS?: string;
  /** Prefix of the test site's paths, when the build points at one. */
  readonly VITE_TEST_SITE_PREFIX?: string;
  readonly VITE_MAPS_API_KEY?: string;
  /** Root of the map web services (street view, static maps, places). */
  readonly VITE_MAPS_ROOT?: string;
  /** Root of the maps web site that position links open. */
  readonly VITE_MAPS_SITE_ROOT?: string;
  readonly VITE_MAP_TILES_URL?: string;
  /** The help video's id (search tab and listing wizard). */
  readonly VITE_HELP_VIDEO_ID?: string;
  /** "1": a build that prints the diagnostic lines (a debug build for the device). */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
