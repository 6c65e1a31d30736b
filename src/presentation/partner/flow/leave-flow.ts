import { pop } from '@/core/navigation';
import { useMountedRef } from '@/core/ui/use-mounted';
import { partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { useRead } from '@/data/providers/react';

/**
 * How a partner flow page closes from its own controls: it writes the tab the shell is to show
 * (`PARTNER_TAB_DASHBOARD`, `PARTNER_TAB_HISTORY`, ...), then pops itself if it is still shown.
 * A page opened straight from its address has no shell under it: popping it leads to the shell.
 * The flow clears its own values first.
 */
export function useLeaveFlow(): (tab: number) => void {
  const tabs = useRead(partnerTabProvider);
  const shown = useMountedRef();
  return (tab: number) => {
    tabs.select(tab);
    if (!shown.current) return;
    pop();
  };
}
