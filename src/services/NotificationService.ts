import { ChangeNotifier } from '#/core/changeNotifier';

/** The phone's connection to push messages; the set-up runs once per sign-in. */
export class NotificationService extends ChangeNotifier {
  isInitialized = false;

  /** Lets the push set-up run again at the next sign-in. */
  resetInit(): void {
    this.isInitialized = false;
    this.notifyListeners();
  }
}
