/**
 * Ending the app. A phone's app ends its process (exit code 0) and the user starts it again from
 * the launcher; a web page cannot end itself, so the app clears its screens and shows the closed-app
 * screen, from which a tap starts it again at the splash screen. Start-up hands in how.
 */
let onExit: (code: number) => void = () => {};
let exited = false;

export function setExitHandler(handler: (code: number) => void): void {
  onExit = handler;
}

export function exitApp(code = 0): void {
  exited = true;
  onExit(code);
}

/** Whether the app was ended in this page (the closed-app screen shows). */
export function hasExited(): boolean {
  return exited;
}

export function resetExit(): void {
  exited = false;
}
