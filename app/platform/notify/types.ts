export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Notify {
  /** The shared failure message: a long toast on Android, an alert titled with the text on iOS. */
  errorMessage(text: string): void;
  /** The app's own short messages: a short toast on Android, an alert titled "Tovra Kelm" on iOS. */
  shortMessage(text: string): void;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** A list of choices: an action sheet on iOS; elsewhere an alert with one button per choice. */
  actionSheet(title: string, options: string[], onChoose: (index: number) => void, cancelIndex?: number): void;
}

export const APP_TITLE = 'Tovra Kelm';
export const IOS_ALERT_DELAY_MS = 100;
