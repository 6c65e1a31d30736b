import { defineProvider } from './container';
import { StateHolder } from './state-holder';

export const CLIENT_TAB_DEPOSIT = 0;
export const CLIENT_TAB_WITHDRAWAL = 1;
export const CLIENT_TAB_HOME = 2;
export const CLIENT_TAB_HISTORY = 3;
export const CLIENT_TAB_PROFILE = 4;

/**
 * The selected tab of the customer shell. It does not follow the signed-in user: a later
 * sign-in in the same run opens on the tab last selected.
 */
export class ClientTabNotifier extends StateHolder<number> {
  constructor() {
    super(CLIENT_TAB_HOME);
  }

  select(index: number): void {
    if (index !== this.state) this.emit(index);
  }
}

export const clientTabProvider = defineProvider(
  'clientTab',
  () => new ClientTabNotifier(),
  (h) => h.dispose(),
);
