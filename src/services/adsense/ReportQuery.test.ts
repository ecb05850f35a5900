/*
 * Checks that filterExpression escapes backslashes before commas; the other order would double the
 * backslash added for a comma.
 */
import { filterExpression } from './ReportQuery';

describe('a filter value', () => {
  it.each([
    ['Germany', 'COUNTRY_NAME==Germany'],
    ['Korea, Republic of', 'COUNTRY_NAME==Korea\\, Republic of'],
    ['a\\b', 'COUNTRY_NAME==a\\\\b'],
  ])('%j is one value, its commas and backslashes escaped', (value, expected) => {
    expect(filterExpression({ dimension: 'COUNTRY_NAME', value })).toBe(expected);
  });
});
