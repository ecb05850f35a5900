/*
 * Checks how stored settings of any shape become a usable value, with `fix` naming what the
 * reading took. Both readers are pure functions, so each row is simply input, value and fix.
 */
import { readDarkMode, readRecentDays } from './StoredSettings';

describe('the stored number of recent days', () => {
  // The expected values rest on a default of 8 and a limit of 60. Zero gives the default, not the
  // minimum of 1, and '90' counts as clamped though it was also a text.
  it.each([
    ['nothing stored', undefined, 8, undefined],
    ['a whole number in range', 12, 12, undefined],
    ['the limit', 60, 60, undefined],
    ["an older build's text", '12', 12, 'migrated'],
    ['an older text past the limit', '90', 60, 'clamped'],
    ['a number past the limit', 61, 60, 'clamped'],
    ['the zero of older builds, never chosen', 0, 8, 'migrated'],
    ['a negative number', -3, 1, 'clamped'],
    ['a fraction', 7.9, 7, 'clamped'],
    ['minus infinity, as "-1e309" reads', Number.NEGATIVE_INFINITY, 8, 'dropped'],
    ['NaN', Number.NaN, 8, 'dropped'],
    ['a word', 'twelve', 8, 'dropped'],
    ['a list', [12], 8, 'dropped'],
    ['a record', { days: 12 }, 8, 'dropped'],
    ['true', true, 8, 'dropped'],
  ])('reads %s as %p days (%s)', (_name, stored, value, fix) => {
    expect(readRecentDays(stored)).toEqual(fix ? { value, fix } : { value });
  });
});

describe('the stored theme', () => {
  // The number 1 is dropped, not taken as true: only booleans and the exact texts count.
  it.each([
    ['nothing stored: as on the device', undefined, undefined, undefined],
    ['true', true, true, undefined],
    ['false', false, false, undefined],
    ["an older build's text", 'true', true, 'migrated'],
    ['a number', 1, undefined, 'dropped'],
    ['a record', { dark: true }, undefined, 'dropped'],
  ])('reads %s as %p (%s)', (_name, stored, value, fix) => {
    expect(readDarkMode(stored)).toEqual(fix ? { value, fix } : { value });
  });
});
