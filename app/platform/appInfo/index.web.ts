import Constants from 'expo-constants';

export const appInfo = {
  versionText(): string | null {
    return Constants.expoConfig?.version ?? null;
  },
  closeApp(): void {
    // a tab opened by a person cannot be closed by script; leave a blank page instead
    window.close();
    document.body.innerHTML = '';
  },
};
