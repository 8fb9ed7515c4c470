/** Why the start-up check found no valid sign-in. */
export enum AuthError {
  NO_ERROR = -1,
  /** Neither a user nor tokens are stored. */
  FIRST_TIME_LOGIN = 0,
  /** The start-up token refresh was refused. */
  TOKEN_REFRESH_FAILED = 1,
  /** Only one of user and tokens is stored. */
  INCOMPLETE_CREDENTIALS = 2,
  /** Storage could not be read. */
  UNKNOWN_ERROR = 3,
}
