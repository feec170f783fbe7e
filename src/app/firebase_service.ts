/**
 * The sign-out of the platform's authentication service, for the menu. The browser app signs in
 * only with the maker's server, so there is no session of another service to end.
 */
export class AuthServices {
  private static _shared: AuthServices | undefined;
  static get _instance(): AuthServices {
    return (AuthServices._shared ??= new AuthServices());
  }
}

export class FirebaseService {
  constructor(readonly auth: AuthServices = AuthServices._instance) {}

  async signOut(): Promise<void> {}

  async deleteUserAccount(): Promise<boolean> {
    return true;
  }
}
