/** Storage keys of the app. */
export const StorageKeys = {
  tokens: 'tokens',
  user: 'user',
  requests: 'requests',
  lang: 'lang',
  notifications: 'notifications',
  fcmToken: 'fcm_token',
  localCounter: 'localCounter',
  addressBook: 'addressBook',
  defaultAddress: 'default_address',
  chat: 'chat',
} as const;
