import { ChangeNotifier } from '#/core/changeNotifier';
import { type Connectivity, connectivity } from '#/platform/connectivity';

/** Whether the device has a network, for the pages that say so. */
export class ConnectivityProvider extends ChangeNotifier {
  online: boolean;
  private readonly stop: () => void;

  constructor(port: Connectivity = connectivity) {
    super();
    this.online = port.isOnline();
    this.stop = port.subscribe((online) => {
      if (online === this.online) return;
      this.online = online;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
