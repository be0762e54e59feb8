/** The hosted back-end project's options, handed whole to the back-end's set-up. */
export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The app's one configuration record. */
export interface Environment {
  production: boolean;
  firebaseConfig: FirebaseOptions;
  ADJUST_Shop_Event: string;
  ADJUST_Coupon_Event: string;
  ADJUST_Token: string;
  ADJUST_COUNTRY_SELECT: string;
  ONESIGNAL_APPID: string;
  ONESIGNAL_GOOGLE_PROJ_NO: string;
}

/** What an operator's build may set: every key of the record but `production`. */
export type DeploymentSettings = Omit<Environment, 'production'>;

/**
 * Demo values of the right forms. The project id begins with "demo-", which
 * selects the local back-end, so a fresh checkout runs without any account.
 */
export const DEMO_SETTINGS: DeploymentSettings = {
  firebaseConfig: {
    apiKey: 'AIzaDemoKeyForTheLocalBackEnd0000000000'.slice(0, 39),
    authDomain: 'demo-coupon.firebaseapp.com',
    databaseURL: 'https://demo-coupon.firebaseio.com',
    projectId: 'demo-coupon',
    storageBucket: 'demo-coupon.appspot.com',
    messagingSenderId: '100000000001',
    appId: '1:100000000001:web:0123456789abcdef012345',
    measurementId: 'G-DEMO000001',
  },
  ADJUST_Shop_Event: 'shp001',
  ADJUST_Coupon_Event: 'cpn001',
  ADJUST_Token: 'demoadjust01',
  ADJUST_COUNTRY_SELECT: 'cty001',
  ONESIGNAL_APPID: '00000000-0000-4000-8000-000000000001',
  ONESIGNAL_GOOGLE_PROJ_NO: '100000000001',
};

/**
 * The operator's values, put in by the build (`MIRVALO_SETTINGS` is replaced
 * by a constant at build time; see scripts/build.mjs). Absent in a plain build.
 */
declare const MIRVALO_SETTINGS: DeploymentSettings | undefined;

export const SETTINGS: DeploymentSettings = typeof MIRVALO_SETTINGS === 'undefined' ? DEMO_SETTINGS : MIRVALO_SETTINGS;
