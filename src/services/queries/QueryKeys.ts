import type { ReportRequest } from '../ReportRequest';
import { reportKey } from '../ReportRequest';

/**
 * Whose an answer is: the Google account's place in the store ('' for the plain keys of the
 * first one) and the AdSense account that asked. Every key starts with both, so a late answer
 * can never land under another account, and leaving one removes its answers by prefix.
 */
export interface AnswerOwner {
  google: string;
  account: string;
}

export type QueryKey = readonly string[];

export const QueryKeys = {
  /** Every answer of a Google account's AdSense accounts. */
  ofGoogle: (google: string): QueryKey => [google],
  /** Every answer of one AdSense account. */
  ofAccount: ({ google, account }: AnswerOwner): QueryKey => [google, account],
  /** A report screen's answer, named as the report and its arguments. */
  report: (owner: AnswerOwner, request: ReportRequest): QueryKey => [
    owner.google,
    owner.account,
    'report',
    reportKey(request),
  ],
  payments: (owner: AnswerOwner): QueryKey => [owner.google, owner.account, 'payments'],
  health: (owner: AnswerOwner): QueryKey => [owner.google, owner.account, 'health'],
  adUnits: (owner: AnswerOwner): QueryKey => [owner.google, owner.account, 'adUnits'],
  /**
   * The days of the last overview read, of the account or of one ad unit ('' for the account):
   * held in memory for the screens that open from it, never stored.
   */
  overviewDays: (owner: AnswerOwner, adUnitId?: string): QueryKey => [
    owner.google,
    owner.account,
    'overviewDays',
    adUnitId ?? '',
  ],
};

/** The part of a key that names the answer itself, after its owner. */
export function answerPart(key: readonly unknown[]): readonly unknown[] {
  return key.slice(2);
}
