/** How the user signs in; the value is also the JSON key the identifier is sent under. */
export const LoginMethod = { mobile: 'mobile', email: 'email' } as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];
