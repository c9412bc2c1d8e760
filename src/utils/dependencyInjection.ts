import { NetworkController } from '../controller/networkController';
import { putPermanent } from '../navigation/registry';

/** The controllers that live as long as the process. */
export const DependencyInjection = {
  /** Registers the network watcher, which starts watching connectivity as it is registered. */
  init(): void {
    putPermanent(NetworkController, () => new NetworkController());
  },
};
