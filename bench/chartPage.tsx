// A page with the overview's chart alone, for timing a point press at any number of days: the
// overview itself draws at most two months. The days, their figures and today's partial point
// are made up the way the overview's report gives them.
import { AppRegistry, View } from 'react-native';

import { ReportChart } from '../src/screens/rows/ReportChart';

const query = new URLSearchParams(location.search);
const count = Number(query.get('days') ?? '30');
const first = Date.UTC(2026, 2, 31) - (count - 1) * 86_400_000;
const dates = Array.from({ length: count }, (_, index) =>
  new Date(first + index * 86_400_000).toISOString().slice(0, 10),
);
// A weekly rhythm over a slow rise, the way earnings move.
const values = dates.map(
  (_, index) =>
    Math.round((40 + index * 0.02 + 8 * Math.sin((index * 2 * Math.PI) / 7)) * 100) / 100,
);

function Chart() {
  return (
    <View style={{ width: '100%' }}>
      <ReportChart
        testID="chart"
        type={query.get('type') ?? 'line'}
        data={[{ label: 'Estimated earnings', values }]}
        xValues={dates.map((date) => date.slice(8))}
        dates={dates}
        currency="USD"
        partialLast
      />
    </View>
  );
}

AppRegistry.registerComponent('chart', () => Chart);
AppRegistry.runApplication('chart', { rootTag: document.getElementById('root') });
