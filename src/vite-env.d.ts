/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Types for build settings read from import.meta.env. Declaring a name here sets no value: each is
 * optional, so code reading it must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_LOCAL_SERVER?: string;
  readonly VITE_AGREEMENT_SERVER?: string;
  readonly VITE_IMAGE_SERVER?: string;
  readonly VITE_VERSION_PAGE?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  /**
   * Values arrive as text, so a setting written as false is the string 'false', which is truthy.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_DICTATION_APP_ID?: string;
  readonly VITE_IM_DEFAULT_FACE_URL?: string;
  readonly VITE_IM_SERVER?: string;
  readonly VITE_IM_SCHEME?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_WEBSITE?: string;
  readonly VITE_COPYRIGHT?: string;
  /**
   * The timeouts are text too: '5000' needs converting before it is used as a number.
   */
  readonly VITE_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_SEND_TIMEOUT_MS?: string;
  readonly VITE_MAP_KEY_IOS?: string;
  readonly VITE_MAP_KEY_ANDROID?: string;
  readonly VITE_MQTT_SCHEME?: string;
  readonly VITE_STATIC_MAP_SERVER?: string;
  readonly VITE_MAP_SERVICE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_WEB_APP_SERVER?: string;
}
