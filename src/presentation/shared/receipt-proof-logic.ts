export const MISSING_PROOF = "Ajoutez une capture d'écran OU renseignez la référence de la transaction.";
export const REFERENCE_MAX = 5000;

/** The proof step's check: the trimmed reference to keep, or the error to show. */
export function checkProof(hasPhoto: boolean, typed: string): { reference: string } | { error: string } {
  const reference = typed.trim();
  return hasPhoto || reference !== '' ? { reference } : { error: MISSING_PROOF };
}
