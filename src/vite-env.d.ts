/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset setting reads as undefined.
   */
  readonly VITE_SERVERHOST_CSGO?: string;
  readonly VITE_SERVERHOST_DOTA2?: string;
  readonly VITE_BASE_HOST?: string;
  readonly VITE_STATIC_URL?: string;
  readonly VITE_STEAM_COMMUNITY_BASE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_CONSOLE_LOG?: string;
}

/**
 * Merges with Vite's global types only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
