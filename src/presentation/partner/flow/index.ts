export {
  FlowPillButton,
  type FlowPillButtonProps,
  FlowStepTitle,
  type FlowStepTitleProps,
  flowStyles,
  PlatformGridStep,
  UssdActions,
} from '@/presentation/shared/flow-parts';
export { PartnerFlowFrame, type PartnerFlowFrameProps } from './flow-frame';
export { useLeaveFlow } from './leave-flow';
