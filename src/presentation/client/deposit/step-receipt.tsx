/*
 * Fits the shared receipt step to the deposit flow by fixing its colours, wording, logo and test
 * ids. The form's values and callbacks pass through from the parent untouched.
 */
import { AppColors } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';
import { type ReceiptProofFlowProps, ReceiptProofStep } from '@/presentation/shared/receipt-proof-step';

const TEST_IDS = {
  box: 'receipt-box',
  photo: 'receipt-photo',
  camera: 'receipt-camera',
  gallery: 'receipt-gallery',
  reference: 'receipt-reference',
  error: 'receipt-error',
  continue: 'receipt-next',
};

/** A receipt photo or the payment's reference; one of the two is required. */
export function StepReceipt({ platform, ...rest }: ReceiptProofFlowProps & { platform: BettingPlatform }) {
  // The platform is taken out of the props because the shared step receives it only as a
  // ready-made logo. The rest is spread first, so the look and test ids set here win.
  return (
    <ReceiptProofStep
      {...rest}
      look={{
        logo: <PlatformLogoImage platform={platform} />,
        centredIntro: false,
        accent: AppColors.success,
        mediaColor: AppColors.aqua,
        photoFit: 'cover',
        focusFrame: true,
        continueLabel: 'Envoyer',
        continueColor: AppColors.success,
        continueLabelSize: 12,
        continueLabelWeight: 500,
      }}
      testIDs={TEST_IDS}
    />
  );
}
