/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The keys are optional, so code reading one must handle undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_PATH_VARIABLE_BASE?: string;
  readonly VITE_SITE_ROOT?: string;
  readonly VITE_AVATAR_BASE?: string;
  readonly VITE_SOCKET_URL?: string;
}
