/** Failure texts; each is also a key of the translation tables and of the message table. */
export const ErrorMessages = {
  UNAUTHORIZED_MESSAGE: 'Seems like we have problem identifying your account. Please login again.',
  OFFLINE_MESSAGE: 'Seems like there is no Internet connection. Please check your Internet connection.',
  NOT_FOUND: 'Seems like we have problem connecting to server. Please try again later.',
  SERVER_ERR: 'Seems like there is server problem. Please consult our technical support for more details.',
} as const;

/**
 * Timeout text that doubles as a key: `MESSAGE_TABLE_KEYS` takes it by reference, right after
 * 'refresh fail' (index 14, counting from 0), so rewording it here changes that key too, and
 * anything that looks the message up by the old wording no longer matches. It stands outside
 * `ErrorMessages`, so code that walks that object does not meet it. The declaration has to stay
 * above the table, because the array literal reads the constant while the module loads and a
 * `const` read before its declaration throws a ReferenceError.
 */
export const TIMEOUT_TEXT = 'Timeout has occurred';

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
