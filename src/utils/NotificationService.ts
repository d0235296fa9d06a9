/** The wrapper of local notifications. */
export class NotificationService {
  async initNotification(): Promise<void> {}
}
