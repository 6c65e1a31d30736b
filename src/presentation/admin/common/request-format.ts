import { wasReceivedWithZone } from '@/core/iso-date';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The calendar fields of a time as the server wrote it: a time sent with a zone is read in UTC,
 * one without in local time. Request sheets show those, not the app's UTC+1 dates.
 */
function fieldsAsReceived(time: Date) {
  const utc = wasReceivedWithZone(time);
  return {
    day: utc ? time.getUTCDate() : time.getDate(),
    month: (utc ? time.getUTCMonth() : time.getMonth()) + 1,
    year: utc ? time.getUTCFullYear() : time.getFullYear(),
    hours: utc ? time.getUTCHours() : time.getHours(),
    minutes: utc ? time.getUTCMinutes() : time.getMinutes(),
  };
}

/** "dd/MM/yyyy" of the time as received. */
export function dateAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${two(f.day)}/${two(f.month)}/${f.year}`;
}

/** "dd/MM/yyyy HH:mm" of the time as received. */
export function dateTimeAsReceived(time: Date): string {
  const f = fieldsAsReceived(time);
  return `${dateAsReceived(time)} ${two(f.hours)}:${two(f.minutes)}`;
}

/** The smallest reason a wallet or commission decision takes, once trimmed. */
export const MIN_REQUEST_REASON = 3;

/** The reason to send for a request decision, or none when it is too short to be one. */
export function requestRejectReason(typed: string | null | undefined): string | null {
  const reason = (typed ?? '').trim();
  return reason.length >= MIN_REQUEST_REASON ? reason : null;
}
