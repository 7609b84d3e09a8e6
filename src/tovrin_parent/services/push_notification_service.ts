// The push-notification hook that runs before the admin portal opens. Registering the device for push
// messages is not active in this app: the service answers at once that nothing was registered.

export class PushNotificationService {
  /** Registers the device for push messages; yields whether it did (never, for now). */
  async initializeAndRegister(): Promise<boolean> {
    return false;
  }
}
