// What the web build fetches once the login screen is in use: everything a signed-in user sees, with
// its icon set. One module, so the build makes one script of it and no shared script that the page
// would load at start.
export { SignedInStack } from './signedInStack';
