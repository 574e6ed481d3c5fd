// The version is read from app.json, the one place it is kept, rather than from the manifest the
// constants module carries: that module brings the native-module layer into the login screen's script.
import { expo } from '../../../app.json';

export const appInfo = {
  versionText(): string | null {
    return expo.version ?? null;
  },
  closeApp(): void {
    // a tab opened by a person cannot be closed by script; leave a blank page instead
    window.close();
    document.body.innerHTML = '';
  },
};
