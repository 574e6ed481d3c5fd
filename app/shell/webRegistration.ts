// The page's root registration alone, so the web start can evaluate it in a step of its own.
export { registerRootComponent } from 'expo';
