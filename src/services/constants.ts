import { environment } from '../environments/environment';

/** Where the marketplace server lives. An empty host means the page's own origin. */
export const ServerConfig = {
  host: environment.serverHost,
  endpoint: environment.serverHost + '/api',
  browserEndpoint: environment.browserEndpoint,
};

/** Failure texts; each is also a key of the translation tables and of the message table. */
export const ErrorMessages = {
  UNAUTHORIZED_MESSAGE: 'Seems like we have problem identifying your account. Please login again.',
  OFFLINE_MESSAGE: 'Seems like there is no Internet connection. Please check your Internet connection.',
  NOT_FOUND: 'Seems like we have problem connecting to server. Please try again later.',
  SERVER_ERR: 'Seems like there is server problem. Please consult our technical support for more details.',
} as const;

export const TIMEOUT_TEXT = 'Timeout has occurred';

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

export type LanguageCode = 'en' | 'zh-cn' | 'ms' | 'my';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** App language -> the server's locale (category names, web-page paths). */
export const SERVER_LOCALES: Record<LanguageCode, string> = {
  en: 'en_US',
  'zh-cn': 'zh-cn',
  ms: 'ms',
  my: 'my',
};

/** Keys of the message table, in table order ("Error upload image" stands twice). */
export const MESSAGE_TABLE_KEYS: readonly string[] = [
  'Email', 'Enter your email address', 'Settings', 'How To Use',
  ErrorMessages.UNAUTHORIZED_MESSAGE, ErrorMessages.OFFLINE_MESSAGE, ErrorMessages.NOT_FOUND, ErrorMessages.SERVER_ERR,
  'Acquire user info failed', 'Register-success', 'Register-error', 'Account created.', 'Problem creating account.',
  'refresh fail', TIMEOUT_TEXT, 'username or password incorrect', 'Already existed', 'Error upload image', 'Close',
  'Logout', 'Confirm logout?', 'Cancel', 'Yes', 'Logout-error', 'Warning', 'Cancel this request?', 'Confirm',
  'Please wait', 'Urgent', 'Schedule', 'Is this request urgent?', 'Yes, I understood',
  'Tavrin Inspection is a service where our Vantors will visit your area and provide inspection, then will suggest/advise a suitable package for your problem.',
  'New request requires inspection from our vantors first before proceed to service provision. Proceed?',
  'Login-failed', 'Problem login account. Please try again later.', 'Username', 'Choose your username',
  'Your changes have not been saved. Discard your changes?', 'Photos', 'Camera', 'Select Image Source',
  'Uploading images', 'Error upload image', 'Sending-success', 'Your request has been sent successfully.',
  'Sending request unsuccessful. Please retry again.', 'Sending request',
  'Invalid date. Please choose date at least 1 hour later than current time.',
  'Get confirmation code request sent', 'Confirmation successful', 'Not available', 'Error getting confirmation code',
  'Verification failed', 'Reminder', 'Phone number is required for registration', 'Try Again', 'Exit',
  'Do you want to exit this application?', 'Back-button',
];

/** Time limits and delays, in ms. */
export const Timing = {
  /** Time limit of one HTTP attempt. */
  connectTimeout: 25000,
  /** Wait of a request answered 401 while another request refreshes the tokens. */
  refreshWait: 25000 + 5000,
  /** Delay before an upload's answer is handed on after its last progress report. */
  uploadSettle: 1000,
  /** Loading overlay watchdog. */
  loadingWatchdog: 30000,
  /** The watchdog's "Not responding" toast. */
  notRespondingToast: 3000,
  splashHide: 500,
  splashHideOnError: 100,
  exitToast: 4000,
  exitWindowReset: 1500,
  /** Period of the background-service manager's retry of services not yet ready. */
  servicesCheck: 20000,
  /** Wait after the window comes back online before the waiting services start. */
  onlineCallbackDelay: 3000,
  /** Period between attempts to register the device for push messages with the server. */
  pushRegisterRetry: 10000,
  /** How long before an appointment its local reminder shows (30 min). */
  appointmentReminderLead: 1800000,
} as const;

/** Further attempts after a failed one. */
export const RETRY_COUNT = 1;
