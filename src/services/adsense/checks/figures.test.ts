/*
 * Checks which texts count as figures, and the bounds on both sides of a trillion. toBe keeps null
 * and undefined apart, which matters for report cells: null is an empty cell, undefined a damaged
 * one.
 */
import { paymentFigure, reportFigure } from './figures';

describe('a report cell', () => {
  it.each([
    ['an empty cell', '', null],
    ['a cell without a value', undefined, null],
    ['a whole count', '278', 278],
    ['money', '63.12', 63.12],
    ['a ratio', '0.0123', 0.0123],
    ['a figure with blanks around it', ' 4.5 ', 4.5],
    ['exponent form', '1.5E3', 1500],
    ['the largest figure an account has', '1000000000000', 1e12],
    ['zero', '0', 0],
  ])('reads %s', (_name, cell, figure) => {
    expect(reportFigure(cell)).toBe(figure);
  });

  // Number alone would read '0x10' as 16, so the decimal pattern has to refuse it first. '1e309'
  // passes the pattern but becomes Infinity, which isEarnable refuses.
  it.each([
    ['a figure past the largest', '1000000000000.01'],
    ['a negative figure', '-0.01'],
    ['a figure past every double', '1e309'],
    ['a word', 'abc'],
    ['"Infinity"', 'Infinity'],
    ['"NaN"', 'NaN'],
    ['a hexadecimal figure', '0x10'],
    ['two figures', '1 2'],
    ['a number rather than a text', 12],
    ['true', true],
    ['a list', ['1']],
  ])('finds no figure in %s', (_name, cell) => {
    expect(reportFigure(cell)).toBeUndefined();
  });
});

describe("a payment's amount", () => {
  it.each([
    ['a payment', '112.05', 112.05],
    ['a balance below zero', '-3.10', -3.1],
    ['the largest amount', '1000000000000', 1e12],
    ['the largest debt', '-1000000000000', -1e12],
  ])('reads %s', (_name, amount, value) => {
    expect(paymentFigure(amount)).toBe(value);
  });

  // Unlike an empty report cell, an empty amount is damage. '$5.00' fails the pattern, so a
  // currency sign must be gone before paymentFigure is called.
  it.each([
    ['an amount past the largest', '1000000000000.5'],
    ['a debt past the largest', '-1e13'],
    ['minus infinity', '-1e309'],
    ['an empty amount', ''],
    ['a number rather than a text', 5],
    ['a written amount', '$5.00'],
  ])('finds none in %s', (_name, amount) => {
    expect(paymentFigure(amount)).toBeUndefined();
  });
});
