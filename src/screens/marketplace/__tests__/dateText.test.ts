/*
 * Checks that `dateText` returns no text for impossible days such as 30 February, and a numeric
 * German date for a real leap day.
 */
import { dateText } from '../dateText';

describe('dateText', () => {
  it.each(['2024-02-30', '2024-04-31T10:00:00Z', '2023-02-29 08:00:00', 'bald', ''])(
    'a day that does not exist or no date (%p) shows nothing',
    (value) => {
      expect(dateText(value)).toBe('');
    },
  );

  it('a real day shows in the numbers of the language', () => {
    expect(dateText('2024-02-29T10:00:00Z')).toBe('29.2.2024');
  });
});
