// Local notifications (the due-today notice). The browser uses the Notification
// API; permission is asked once.
export interface LocalNotifications {
  requestPermission(): Promise<boolean>;
  present(title: string, body: string): Promise<void>;
}

export declare const localNotifications: LocalNotifications;
