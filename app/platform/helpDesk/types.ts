/** Who is asking for help, as the options menu introduces them to the help desk. */
export interface HelpDeskUser {
  email?: string;
  name?: string;
  projectId?: number | string;
  isPaid?: boolean;
  userRole?: unknown;
}

export interface HelpDesk {
  identify(user: HelpDeskUser): Promise<void>;
  presentComposer(): Promise<void>;
  logout(): Promise<void>;
  /** The push token, so the help desk can reach the device too. */
  setPushToken(token: string): Promise<void>;
}
