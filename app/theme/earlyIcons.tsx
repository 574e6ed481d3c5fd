// The icons of the views that are up before sign-in (the login screen, the error screen).
export { FontAwesome, MaterialIcons } from './icons';
