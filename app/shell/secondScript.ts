// What the web build fetches once the login screen is in use: everything a signed-in user sees, with
// its icon set, the store's work for a signed-in user, and axios for the store's clients. One module,
// so the build makes one script of it and no shared script that the page would load at start.
import { provideAxios } from '@/server/axiosArrival';
import { createAxiosClient } from '@/server/axiosClient';

provideAxios(createAxiosClient);

export { signedInWork } from './signedInWork';
export { SignedInStack } from './signedInStack';
