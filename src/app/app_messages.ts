/**
 * The messages and dialogs the app core raises, drawn by the UI kit. The core cannot import the UI
 * kit (it lies above it), so start-up points these at the kit's own; until then they print to the
 * console, and tests replace them to read what was raised.
 */
export interface AppMessages {
  /** The titled bar at the top of the screen (bold title, message line), shown for 3 s. */
  titledBar(title: string, message: string): void;
  /** The success dialog in sign-out mode: its "Okay" stores USER_LOGIN false and ends the app. */
  signOutDialog(title: string, message: string): Promise<void>;
}

const consoleMessages: AppMessages = {
  titledBar: (title, message) => console.warn(`${title}: ${message}`),
  signOutDialog: async (title, message) => console.warn(`${title}: ${message}`),
};

let current: AppMessages = consoleMessages;

export function appMessages(): AppMessages {
  return current;
}

export function setAppMessages(next: Partial<AppMessages>): void {
  current = { ...current, ...next };
}
