/*
 * Checks the date functions with fixed local times passed in as arguments, so no case depends on
 * the real clock.
 */
import { checkDate, composeDate, currentPickerValues, datePart, timePart } from './date-rule';

const NOW = new Date(2027, 0, 1, 10, 0, 0, 0).getTime();
const MINUTE = 60 * 1000;

describe('date rule', () => {
  // The limit itself is excluded: 60 minutes fails, while 60.001 minutes lies 60 ms beyond it and
  // passes.
  it.each([
    [59, false],
    [60, false],
    [60.001, true],
    [65, true],
    [-5, false],
  ])('a time %s minutes ahead passes: %s', (minutes, passes) => {
    expect(checkDate(NOW + minutes * MINUTE, NOW)).toBe(passes);
  });

  it('composes the picked date and time in local time with 0 seconds; nothing while one is missing', () => {
    expect(composeDate('2027-03-04', '09:35')).toBe(new Date(2027, 2, 4, 9, 35, 0, 0).getTime());
    expect(composeDate('2027-03-04', '')).toBeNull();
    expect(composeDate('', '09:35')).toBeNull();
    // Splitting 'soon' gives NaN for the hour and no minute, so the integer check yields null.
    expect(composeDate('2027-03-04', 'soon')).toBeNull();
  });

  // 07:05 is already a choice and stays, 07:03:20 goes up to 07:05, and 23:58 carries into the
  // next day.
  it.each([
    [new Date(2027, 8, 5, 7, 5), { date: '2027-09-05', time: '07:05' }],
    [new Date(2027, 8, 5, 7, 3, 20), { date: '2027-09-05', time: '07:05' }],
    [new Date(2027, 8, 5, 23, 58), { date: '2027-09-06', time: '00:00' }],
  ])('presets today and now (%s) in Latin digits, on the next minute choice', (clock, presets) => {
    expect(currentPickerValues(clock)).toEqual(presets);
  });

  it.each([
    ['2027-03-04', '2027-03-04', ''],
    ['2027-03-04T18:45:00+08:00', '2027-03-04', '18:45'],
    ['18:45', '', '18:45'],
    [null, '', ''],
  ])('reads the picker value %s as date %j and time %j', (value, date, time) => {
    expect(datePart(value)).toBe(date);
    expect(timePart(value)).toBe(time);
  });
});
