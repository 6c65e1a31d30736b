import { defineProvider } from './container';
import { StateHolder } from './state-holder';

/**
 * The selected tab of the admin shell, as an index into the tabs the signed-in admin sees (not
 * into the full table). It does not follow the signed-in user: a later admin sign-in in the same
 * run opens on the index last selected, clamped by the shell to what that admin sees.
 */
export class AdminTabNotifier extends StateHolder<number> {
  constructor() {
    super(0);
  }

  select(index: number): void {
    if (index !== this.state) this.emit(index);
  }
}

export const adminTabProvider = defineProvider(
  'adminTab',
  () => new AdminTabNotifier(),
  (h) => h.dispose(),
);
