import { Environment, SETTINGS } from './settings';

export const environment: Environment = {
  production: true,
  firebaseConfig: SETTINGS.firebaseConfig,
  ADJUST_Shop_Event: SETTINGS.ADJUST_Shop_Event,
  ADJUST_Coupon_Event: SETTINGS.ADJUST_Coupon_Event,
  ADJUST_Token: SETTINGS.ADJUST_Token,
  ADJUST_COUNTRY_SELECT: SETTINGS.ADJUST_COUNTRY_SELECT,
  ONESIGNAL_APPID: SETTINGS.ONESIGNAL_APPID,
  ONESIGNAL_GOOGLE_PROJ_NO: SETTINGS.ONESIGNAL_GOOGLE_PROJ_NO,
};
