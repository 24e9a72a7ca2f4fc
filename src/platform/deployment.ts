// Deployment settings, fixed when the app is built (see the README's settings): the app store
// that the rating prompt names and opens, and the build number sent with every request.

export interface Deployment {
  /** The store's name, put into the rate text; default "GooglePlay". */
  readonly storeName: string;
  /** The address of the app's page in the store; empty: the rating prompt is never shown. */
  readonly storeUrl: string;
  /** The app's build number (Info.version). */
  readonly build: string;
}

declare const __TESSARY_DEPLOYMENT__: Deployment | undefined;

export const deployment: Deployment =
  typeof __TESSARY_DEPLOYMENT__ === 'undefined' ? { storeName: 'GooglePlay', storeUrl: '', build: '' } : __TESSARY_DEPLOYMENT__;
