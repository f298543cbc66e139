import { SeasonPreviewGame } from '../../../services/inventory';
import { previewRow, timeLine } from './preview-game';

const game = (event_time: string, event_date = '2018-09-01'): SeasonPreviewGame => ({
  description: 'Stags vs. Rams',
  event_date,
  event_time,
  team_thumb_img: 'rams.svg',
});

describe('season preview rows', () => {
  it.each([
    ['00:00', 'TBD'],
    ['TBA', 'TBD'],
    ['TBD', 'TBD'],
    ['19:30:00', '7:30 PM PST'],
    ['19:30', '7:30 PM PST'],
    ['12:15', '12:15 PM PST'],
    ['9:05:00', '9:05 AM PST'],
  ])('a game at %s shows %s', (time, shown) => {
    const row = previewRow(game(time));
    expect(timeLine(row)).toBe(shown);
    expect(row.event_date).toBe('Saturday, September 1st, 2018');
  });

  it.each([
    ['7pm', '2018-09-01', '7pm', '2018-09-01'],
    ['25:00', '2018-09-01', '25:00', '2018-09-01'],
    ['13:00', 'soon', '1:00 PM', 'soon'],
  ])('a game at %s on %s that cannot be read keeps %s and %s', (time, date, keptTime, keptDate) => {
    const row = previewRow(game(time, date));
    expect([row.event_time, row.event_date]).toEqual([keptTime, keptDate]);
  });
});
