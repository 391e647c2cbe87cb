import { formatBerlinDateTime, type BerlinInput } from '../../utils/berlinTime';

/** "DD.MM.YYYY hh:mm" in Berlin wall time for list rows; "" when the value names no instant. */
export function formatBerlinDateTimeShort(when: BerlinInput): string {
  return formatBerlinDateTime(when).replace(' - ', ' ');
}
