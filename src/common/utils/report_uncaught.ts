/** Writes an uncaught error to the console: the error first, then its stack trace. */
export function reportUncaught(error: unknown): void {
  console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  console.error(error instanceof Error && error.stack ? error.stack : '(no stack trace)');
}
