// What the web build fetches after the login screen is drawn: everything a signed-in user sees, and
// the icon set (its font layer is the larger part of the icons' weight). One module, so the build
// makes one script of it and no shared script that the page would load at start.
export { SignedInStack } from './signedInStack';
export { FontAwesome, MaterialIcons } from '@/theme/icons';
