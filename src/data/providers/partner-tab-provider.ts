import { defineProvider } from './container';
import { StateHolder } from './state-holder';

export const PARTNER_TAB_DASHBOARD = 0;
export const PARTNER_TAB_HISTORY = 1;
export const PARTNER_TAB_PROFILE = 3;
const TAB_COUNT = 4;

/**
 * The selected tab of the partner shell. The partner's flows write it before they close, so the
 * shell shows that tab on their return. It outlives the shell and sign-out: a later partner
 * sign-in in the same run opens on the tab last selected.
 */
export class PartnerTabNotifier extends StateHolder<number> {
  constructor() {
    super(PARTNER_TAB_DASHBOARD);
  }

  /** An index outside the four tabs is ignored. */
  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    if (index !== this.state) this.emit(index);
  }
}

export const partnerTabProvider = defineProvider(
  'partnerTab',
  () => new PartnerTabNotifier(),
  (h) => h.dispose(),
);
