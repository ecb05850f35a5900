import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import type {
  AccountBalance,
  Balance,
  GlanceFigure,
  GlancePeriod,
} from '../../services/HomeShaping';
import { day, money } from '../../services/Formats';
import type { MonthEnd } from '../../services/ReportItem';
import { ForecastLine } from '../insights/ForecastLine';
import { moneyText } from '../rows/MoneyText';

export interface AccountGlanceProps {
  /** The AdSense account the figures are of. */
  account?: { name: string; id: string };
  figures?: GlanceFigure[];
  /** What the figures are in, as the overview's rows write it. */
  currency: string;
  balance?: AccountBalance;
  /** Where this month is heading, told under its figure. */
  forecast?: MonthEnd;
  onOpenPeriod: (figure: GlanceFigure) => void;
  onOpenPayments: () => void;
}

/**
 * What AdSense's own Home opens with: the estimated earnings of five periods, then the
 * finalised part, the balance and the last payment (YouTube's apart). Each opens its detail.
 */
export class AccountGlance extends ThemedComponent<AccountGlanceProps> {
  renderFigure = (figure: GlanceFigure) => {
    const id = `glance.${figure.period}`;
    return (
      <TouchableOpacity
        key={figure.period}
        testID={id}
        accessibilityRole="button"
        style={[styles.tile, { backgroundColor: Colors.secondary, borderColor: Colors.border }]}
        onPress={() => this.props.onOpenPeriod(figure)}
      >
        <AppText testID={`${id}.label`} style={[styles.label, { color: Colors.text1 }]}>
          {Strings.home[figure.period as GlancePeriod]}
        </AppText>
        <AppText testID={`${id}.amount`} style={styles.amount}>
          {money(figure.earnings, this.props.currency)}
        </AppText>
        {figure.period === 'thisMonth' ? (
          <ForecastLine
            forecast={this.props.forecast}
            currency={this.props.currency}
            testID={`${id}.forecast`}
            style={styles.label}
          />
        ) : null}
      </TouchableOpacity>
    );
  };

  renderBalance(balance: Balance, id: string, unpaidLabel: string, paidLabel: string) {
    const paid = balance.lastPayment;
    return (
      <TouchableOpacity
        testID={id}
        accessibilityRole="button"
        style={[styles.balance, { backgroundColor: Colors.secondary, borderColor: Colors.border }]}
        onPress={this.props.onOpenPayments}
      >
        <View style={styles.half}>
          <AppText style={[styles.label, { color: Colors.text1 }]}>{unpaidLabel}</AppText>
          <AppText testID={`${id}.unpaid`} style={styles.amount}>
            {moneyText(balance.unpaid)}
          </AppText>
        </View>
        <View style={styles.half}>
          <AppText style={[styles.label, { color: Colors.text1 }]}>{paidLabel}</AppText>
          {paid ? (
            <>
              <AppText testID={`${id}.lastPayment`} style={styles.amount}>
                {moneyText(paid.amount)}
              </AppText>
              <AppText
                testID={`${id}.lastPaymentDate`}
                style={[styles.label, { color: Colors.text1 }]}
              >
                {day(paid.date)}
              </AppText>
            </>
          ) : (
            <AppText testID={`${id}.lastPayment`}>{Strings.home.noPayment}</AppText>
          )}
        </View>
      </TouchableOpacity>
    );
  }

  render() {
    const { figures, balance, account } = this.props;
    if (!figures && !balance) return null;
    return (
      <View testID="glance" style={styles.box}>
        {account ? (
          <View testID="overview.account" style={styles.account}>
            <AppText
              testID="overview.account.name"
              numberOfLines={2}
              title={account.name}
              style={styles.accountName}
            >
              {account.name}
            </AppText>
            {account.name !== account.id ? (
              <AppText
                testID="overview.account.id"
                title={account.id}
                style={[styles.label, { color: Colors.text1 }]}
              >
                {account.id}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {figures ? (
          <>
            <AppText accessibilityRole="header" style={styles.heading}>
              {Strings.home.estimated}
            </AppText>
            <View style={styles.grid}>{figures.map(this.renderFigure)}</View>
          </>
        ) : null}
        {balance
          ? this.renderBalance(
              balance.adsense,
              'glance.balance',
              Strings.home.balance,
              Strings.home.lastPayment,
            )
          : null}
        {balance?.youtube
          ? this.renderBalance(
              balance.youtube,
              'glance.youtube',
              Strings.home.youtubeBalance,
              Strings.home.youtubeLastPayment,
            )
          : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 5, paddingTop: 5 },
  account: { marginHorizontal: 3, marginBottom: 8 },
  accountName: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 3 },
  heading: { fontWeight: 'bold', marginHorizontal: 3, marginBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -2 },
  tile: {
    flexGrow: 1,
    flexBasis: 110 * ScreenMetrics.SCALE,
    margin: 2,
    padding: 8,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
  amount: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 2 },
  balance: {
    flexDirection: 'row',
    marginTop: 5,
    padding: 8,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
  },
  half: { flex: 1 },
});
