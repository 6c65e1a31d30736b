import type { ReactNode } from 'react';

import { useLifecycleForwarding } from './lifecycle-forwarding';
import { MaintenanceGate } from './maintenance-gate';
import { PinGate } from './pin-gate';
import { RoleChangeListener } from './role-change-listener';

/** The three layers around the pages, outermost first, and the lifecycle handed to the PIN state. */
export function RootGates({ children }: { children: ReactNode }) {
  useLifecycleForwarding();
  return (
    <RoleChangeListener>
      <PinGate>
        <MaintenanceGate>{children}</MaintenanceGate>
      </PinGate>
    </RoleChangeListener>
  );
}
