/** The smallest reason a wallet or commission decision takes, once trimmed. */
export const MIN_REQUEST_REASON = 3;

/** The reason to send for a request decision, or none when it is too short to be one. */
export function requestRejectReason(typed: string | null | undefined): string | null {
  const reason = (typed ?? '').trim();
  return reason.length >= MIN_REQUEST_REASON ? reason : null;
}
