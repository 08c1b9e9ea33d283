/**
 * What a failure of the session may say in the developer log: never the token, the password
 * or the cached user record. A JSON reader's message can quote the text it read, so a decoding
 * failure is named, never quoted.
 */

export function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the text read is not JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
