export {
  FlowPillButton,
  type FlowPillButtonProps,
  FlowStepTitle,
  type FlowStepTitleProps,
  flowStyles,
  PartnerFlowFrame,
  type PartnerFlowFrameProps,
} from './flow-frame';
export { useLeaveFlow } from './leave-flow';
export { PlatformGridStep } from './platform-grid';
