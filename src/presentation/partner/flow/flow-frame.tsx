import type { ReactNode } from 'react';

import { FlowFrame, type FlowFrameLook } from '@/presentation/shared/flow-parts';
/*
 * The frame of the partner's step pages (recharge, wallet top-up, withdrawal): a coloured header
 * with its back control, then the current step in a scroll area. The header's back is the flow's
 * own (one step back, or leave with a tab, see `useLeaveFlow`); the system back is left alone and
 * simply closes the page.
 */

export interface PartnerFlowFrameProps {
  /** The header band's colour. */
  color: string;
  /** The header's title ("Recharge client", "Retrait", ...). */
  title: string;
  /** The header's back control. */
  onBack: () => void;
  /**
   * The step shown. The body is keyed by it: each step's own state (its text fields) starts
   * afresh from the values the flow hands it.
   */
  step: number;
  /** The step's view. */
  children: ReactNode;
  /** Space between the header and the step; 24 by default. */
  gap?: number;
  /** Names the page in tests: "page-" + testID. */
  testID?: string;
}

const PARTNER_FLOW_LOOK: FlowFrameLook = {
  bandTop: 16,
  bandBottom: 22,
  titleSize: 22,
  backSize: 32,
  bottomSpace: 40,
};

export function PartnerFlowFrame({ gap = 24, ...props }: PartnerFlowFrameProps) {
  return <FlowFrame {...props} gap={gap} look={PARTNER_FLOW_LOOK} />;
}
