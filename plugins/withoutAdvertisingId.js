// The Facebook SDK's library manifest asks for the advertising id (Google Play services) and the
// Privacy Sandbox's ad services, which the merge adds to the app's manifest though the app turns
// advertiser id collection off; Play then wants an advertising-id declaration and finds the app
// using one. The app's own manifest removes them from the merge (tools:node="remove").
const { AndroidConfig } = require('expo/config-plugins');

const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.ACCESS_ADSERVICES_CUSTOM_AUDIENCE',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutAdvertisingId = (config) =>
  AndroidConfig.Permissions.withBlockedPermissions(config, ADVERTISING_PERMISSIONS);

module.exports = withoutAdvertisingId;
module.exports.ADVERTISING_PERMISSIONS = ADVERTISING_PERMISSIONS;
