/**
 * What the REST client needs to know about this phone and its user. The app's controllers satisfy
 * these; the data layer cannot look them up itself.
 */
export interface DeviceIdentity {
  /** The device id text (an error text when the platform could not give one). */
  readonly deviceId: string;
  /** Asks the push service for the token; undefined or "" when there is none. May throw. */
  getPushToken(): Promise<string | undefined>;
}

/** The signed-in user's account id, or undefined while nobody is signed in. */
export type RegisterIdSource = () => number | undefined;

/** The register id as the server expects it: decimal text, "null" while nobody is signed in. */
export function registerIdText(source: RegisterIdSource): string {
  const id = source();
  return id === undefined ? 'null' : String(id);
}
