/** The envelope of every answer of the marketplace server, and of every failure the client makes. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  /** Already in the current language; empty when there is nothing to show. */
  message: string;
  /** The endpoint's payload; null in failures made by the client. */
  result: T | null;
}

/** A failure envelope made by the client. */
export function failureResponse(message: string): ApiResponse<never> {
  return { success: false, message, result: null };
}
