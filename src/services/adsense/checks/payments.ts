import { ok, unreadable, type ApiResult } from '../ApiProblem';
import type { Payment } from '../AdSenseRecords';
import { paymentFigure } from './figures';

/**
 * A payment list is shown only when every amount in it could be read as one an account can be
 * paid: a row without its amount, or with a figure no account has, would pass for a payment.
 */
export function withReadableAmounts(payments: Payment[]): ApiResult<Payment[]> {
  const damaged = payments.findIndex((payment) => paymentFigure(payment.amount) === undefined);
  return damaged < 0 ? ok(payments) : unreadable(`the amount of payment ${damaged} is no amount`);
}
