import type { Report } from './Report';

/** A report a person saved in AdSense: its own columns, filters and days. */
export interface SavedReport {
  /** The last part of its resource name, accounts/{account}/reports/{id}. */
  id: string;
  title: string;
}

/** A saved report as it ran: its table and the days it covered ("YYYY-MM-DD", or ""). */
export interface SavedReportRun {
  report: Report;
  startDate: string;
  endDate: string;
}
