/** The text of a failure, for a log line or an error passed on: the message of an Error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
