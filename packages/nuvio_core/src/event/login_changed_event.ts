/** The host reported a login change; the token (and the user) have been read again. */
export class LoginChangedEvent {}
