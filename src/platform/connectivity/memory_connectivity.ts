import { ConnectivityState } from './connectivity';

/** Connectivity that a test switches by hand. */
export class MemoryConnectivity extends ConnectivityState {
  constructor(online = true) {
    super(online);
  }

  setOnline(online: boolean): void {
    this.update(online);
  }
}
