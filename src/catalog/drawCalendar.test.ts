import { chanceDrawTime, lotteryWeekday } from './drawCalendar';
import { chanceData, loteriaData } from './gameData';

describe('the draw calendar', () => {
  it('gives every lottery of the catalog its weekday, but the Extra de Colombia, which has no fixed day', () => {
    const weekdays = Object.fromEntries(loteriaData.map((g) => [g.topic, lotteryWeekday(g.topic)]));
    expect(Object.entries(weekdays).filter(([, day]) => day === undefined).map(([topic]) => topic)).toEqual(['extracolombia']);
    expect(Object.values(weekdays).every((day) => day === undefined || (Number.isInteger(day) && day >= 0 && day <= 6))).toBe(true);
  });

  it('gives every chance game of the catalog its daily draw time', () => {
    expect(chanceData.filter((g) => !/^([01]\d|2[0-3]):[0-5]\d$/.test(chanceDrawTime(g.url) ?? '')).map((g) => g.url)).toEqual([]);
  });
});
