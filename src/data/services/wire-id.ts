import { wholeNumber } from '@/core/numbers';

/**
 * An id as the backend takes it: a JSON integer when it reads as a whole number, its text
 * otherwise (the backend then refuses it with its own message).
 */
export function wireId(id: string): number | string {
  return wholeNumber(id) ?? id;
}
