import { countdownText } from './countdown';

describe('countdownText', () => {
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1000, '1 second'],
    [61_000, '1 minute and 1 second'],
    [3_600_000, '1 hour'],
    [90_061_000, '1 day, 1 hour, 1 minute and 1 second'],
    [2 * 86_400_000 + 5 * 60_000, '2 days and 5 minutes'],
  ])('a span of %i ms reads "%s"', (span, text) => {
    expect(countdownText(1_000_000, 1_000_000 + span)).toBe(text);
  });

  it('counts a passed moment the same way', () => {
    expect(countdownText(10_000, 0)).toBe('10 seconds');
  });
});
