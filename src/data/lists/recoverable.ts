/**
 * Whether a failure is one a state machine may turn into an error state. Faults of the code itself
 * (a wrong type, a missing name, a bad range) are not: they go on to the app's error reporting.
 */
export function isRecoverable(error: unknown): boolean {
  return !(
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
