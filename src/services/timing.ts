/** Time limits and delays, in ms. */
export const Timing = {
  /** Time limit of one HTTP attempt. */
  connectTimeout: 25000,
  /** Wait of a request answered 401 while another request refreshes the tokens. */
  refreshWait: 25000 + 5000,
  /** Delay before an upload's answer is handed on after its last progress report. */
  uploadSettle: 1000,
  /**
   * How long a logout waits for the device's unregistration before it goes on without it (the
   * unregistration then finishes, or is retried, in the background).
   */
  logoutUnregisterLimit: 10000,
  /** Loading overlay watchdog. */
  loadingWatchdog: 30000,
  /** The watchdog's "Not responding" toast. */
  notRespondingToast: 3000,
  /** The Settings tab's "Logout-error" toast. */
  logoutErrorToast: 3000,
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
