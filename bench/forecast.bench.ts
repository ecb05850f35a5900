// Back-test of the month forecast on the emulator's accounts: for every month of every
// account, stand on days 5, 10, 15, 20 and 25, forecast the month from the 90 days before (and
// again with last year's same weeks beside them, the one more report the season needs), and
// hold the forecast against the month's real total, beside the rule of three (the month so far
// ÷ days gone × days in the month) on the same days. Prints how far each is off on average
// (mean absolute percentage error) and how often the month's total lies in the 80 % range.
import { AGENCY_ACCOUNTS } from '../emulator/accountDirectory';
import { dayFigures, EARNINGS, getDataset } from '../emulator/dataModel';
import { addMonths, isoDay, partsOfDay, startOfMonth } from '../emulator/dates';
import { DEFAULT_SEED } from '../emulator/server';
import { forecastMonth } from '../src/services/insights/forecastMonth';

/** The emulator's own seed and seven more: each a publisher and an agency's three accounts. */
const SEEDS = [DEFAULT_SEED, 1, 2, 3, 4, 5, 6, 7];
/** The demo publisher, then the agency's three accounts, each a seed of its own. */
const SEED_STEPS = [0, ...AGENCY_ACCOUNTS.map((a) => a.seedStep)];
const MONTHS = 24;
const HISTORY = 90;
const STANDING_DAYS = [5, 10, 15, 20, 25];
/** The data ends on this day; the months measured are the ones before its month. */
const DATA_TODAY = '2026-12-20';

/** What the forecast is given: the 90 days before, and with them last year's same weeks. */
const INPUTS = [
  { label: 'the 90 days before', lastYear: false },
  {
    label:
      "the 90 days before and last year's same weeks (the four before the day, to the month's end)",
    lastYear: true,
  },
];
/** 52 weeks back, weekday for weekday, and the four weeks before that. */
const YEAR_DAYS = 364;
const SEASON_BASE_DAYS = 28;

interface Tally {
  model: number[];
  ruleOfThree: number[];
  inRange: number;
}

const newTallies = () =>
  new Map<number, Tally>(STANDING_DAYS.map((d) => [d, { model: [], ruleOfThree: [], inRange: 0 }]));
const tallies = INPUTS.map(newTallies);

for (const seed of SEEDS) {
  for (const step of SEED_STEPS) {
    const ds = getDataset('default', seed + step, DATA_TODAY);
    const earnings = (day: number) => dayFigures(ds, day)[EARNINGS];
    // As a report by DATE answers: a day without activity has no row.
    const report = (from: number, to: number) => {
      const rows: { date: string; earnings: number }[] = [];
      for (let day = Math.max(from, ds.firstDay); day <= to; day++)
        if (earnings(day) > 0) rows.push({ date: isoDay(day), earnings: earnings(day) });
      return rows;
    };
    for (let m = 1; m <= MONTHS; m++) {
      const monthStart = addMonths(startOfMonth(ds.today), -m);
      const monthEnd = addMonths(monthStart, 1) - 1;
      let actual = 0;
      for (let day = monthStart; day <= monthEnd; day++) actual += earnings(day);
      for (const standing of STANDING_DAYS) {
        const today = monthStart + standing - 1;
        let soFar = 0;
        for (let day = monthStart; day < today; day++) soFar += earnings(day);
        const ruleOfThree = (soFar / (standing - 1)) * (monthEnd - monthStart + 1);
        INPUTS.forEach((input, k) => {
          const days = [
            ...(input.lastYear
              ? report(today - YEAR_DAYS - SEASON_BASE_DAYS, monthEnd - YEAR_DAYS)
              : []),
            ...report(today - HISTORY, today - 1),
          ];
          const forecast = forecastMonth(days, isoDay(today));
          if (!forecast) throw new Error(`no forecast for ${isoDay(today)}`);
          const tally = tallies[k].get(standing)!;
          tally.model.push(Math.abs(forecast.expected - actual) / actual);
          tally.ruleOfThree.push(Math.abs(ruleOfThree - actual) / actual);
          if (forecast.low <= actual && actual <= forecast.high) tally.inRange++;
        });
      }
    }
  }
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const percent = (value: number) => `${(value * 100).toFixed(1)} %`.padStart(8);
const series = SEEDS.length * SEED_STEPS.length;
const first = partsOfDay(
  addMonths(startOfMonth(getDataset('default', SEEDS[0], DATA_TODAY).today), -MONTHS),
);
console.log(
  `${series} accounts × ${MONTHS} months (from ${first.year}-${String(first.month).padStart(2, '0')})`,
);
INPUTS.forEach((input, k) => {
  console.log(`\nforecast from ${input.label}`);
  console.log('day   forecast  rule of 3   lower by   in 80 % range');
  let allModel: number[] = [];
  let allRule: number[] = [];
  let inRange = 0;
  let everyDayLower = true;
  for (const [day, t] of tallies[k]) {
    const [model, rule] = [mean(t.model), mean(t.ruleOfThree)];
    everyDayLower &&= model < rule;
    console.log(
      `${String(day).padStart(3)} ${percent(model)}  ${percent(rule)}  ${percent(1 - model / rule)}  ${percent(
        t.inRange / t.model.length,
      )}`,
    );
    allModel = allModel.concat(t.model);
    allRule = allRule.concat(t.ruleOfThree);
    inRange += t.inRange;
  }
  const [model, rule, coverage] = [mean(allModel), mean(allRule), inRange / allModel.length];
  console.log(
    `all ${percent(model)}  ${percent(rule)}  ${percent(1 - model / rule)}  ${percent(coverage)}`,
  );
  const met = everyDayLower && model <= 0.8 * rule && coverage >= 0.7 && coverage <= 0.9;
  console.log(
    `targets ${met ? 'met' : 'MISSED'}: lower error than the rule of three on every day, ` +
      'at least 20 % lower over all, range holds 70–90 %',
  );
});
