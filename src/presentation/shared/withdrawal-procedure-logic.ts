import type { BettingPlatform } from '@/data/models/catalog-models';

/** The withdrawal procedure card's heading and text: the platform's own steps, else the general advice. */
export function withdrawalProcedure(platform: BettingPlatform): { title: string; text: string } {
  const instructions = platform.withdrawalInstructions?.trim() ?? '';
  return {
    title: `PROCÉDURE RETRAIT — ${platform.name.toUpperCase()}`,
    text:
      instructions !== ''
        ? instructions
        : `Aucune procédure spécifique. Suivez les instructions habituelles sur la plateforme ${platform.name}, puis renseignez le code de retrait obtenu ci-dessous.`,
  };
}
