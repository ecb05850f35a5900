/*
 * Draws the account's figures as a wrapping grid of pressable tiles, with up to two balance cards
 * under it. It loads nothing and keeps no state of its own: figures, balance and forecast come in
 * as props, and a press goes back out through one of the two callbacks. The figures and the
 * balance may arrive apart, so either is drawn without waiting for the other, and nothing is drawn
 * while both are missing. The styles are made per theme in `AccountGlance` and handed down to
 * `BalanceCard`, which keeps tiles and cards alike.
 */
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { useTheme, type Theme } from '../../components/theme/useTheme';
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
  /**
   * Left out, the heading and the grid are not drawn; an empty list still draws the heading.
   */
  figures?: GlanceFigure[];
  /** What the figures are in, as the overview's rows write it. */
  currency: string;
  /**
   * Left out, neither card is drawn. Its `youtube` part may be missing by itself, which drops the
   * second card alone.
   */
  balance?: AccountBalance;
  /** Where this month is heading, told under its figure. */
  forecast?: MonthEnd;
  /**
   * Gets the whole pressed figure, so the handler need not look it up again by its period.
   */
  onOpenPeriod: (figure: GlanceFigure) => void;
  /**
   * Shared by both balance cards and called without saying which one was pressed.
   */
  onOpenPayments: () => void;
}

/**
 * Derived from `makeStyles`, so a style added or renamed there is checked in `BalanceCard` too.
 */
type GlanceStyles = ReturnType<typeof makeStyles>;

interface BalanceCardProps {
  balance: Balance;
  /**
   * Root of the ids inside the card: "glance.balance" gives "glance.balance.unpaid" and
   * "glance.balance.lastPayment".
   */
  testID: string;
  unpaidLabel: string;
  paidLabel: string;
  onPress: () => void;
  styles: GlanceStyles;
}

/**
 * The card is a single button in two equal halves, the unpaid amount and the last payment. It
 * takes its labels and id from outside, so the AdSense and the YouTube balance share it.
 */
function BalanceCard({
  balance,
  testID: id,
  unpaidLabel,
  paidLabel,
  onPress,
  styles,
}: BalanceCardProps) {
  // Without a payment the `.lastPayment` id holds a plain text instead of an amount, and no
  // element with the `.lastPaymentDate` id exists.
  const paid = balance.lastPayment;
  return (
    <TouchableOpacity
      testID={id}
      accessibilityRole="button"
      style={styles.balance}
      onPress={onPress}
    >
      <View style={styles.half}>
        <AppText style={styles.label}>{unpaidLabel}</AppText>
        <AppText testID={`${id}.unpaid`} style={styles.amount}>
          {moneyText(balance.unpaid)}
        </AppText>
      </View>
      <View style={styles.half}>
        <AppText style={styles.label}>{paidLabel}</AppText>
        {paid ? (
          <>
            <AppText testID={`${id}.lastPayment`} style={styles.amount}>
              {moneyText(paid.amount)}
            </AppText>
            <AppText testID={`${id}.lastPaymentDate`} style={styles.label}>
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

/**
 * What AdSense's own Home opens with: the estimated earnings of five periods, then the
 * finalised part, the balance and the last payment (YouTube's apart). Each opens its detail.
 */
export function AccountGlance({
  account,
  figures,
  currency,
  balance,
  forecast,
  onOpenPeriod,
  onOpenPayments,
}: AccountGlanceProps) {
  const theme = useTheme();
  // Both hooks must stay above the early return: React needs the same hooks in the same order at
  // every render, and this component goes from drawing nothing to drawing figures as its props
  // arrive.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // An account or a forecast alone does not bring up the block.
  if (!figures && !balance) return null;

  // The period serves as React key, as part of the test id and as the key of the label in
  // `Strings.home`. It must therefore be unique within `figures` and have a text there;
  // "thisMonth" gives "glance.thisMonth.amount" and is the one tile with a forecast line.
  const renderFigure = (figure: GlanceFigure) => {
    const id = `glance.${figure.period}`;
    return (
      <TouchableOpacity
        key={figure.period}
        testID={id}
        accessibilityRole="button"
        style={styles.tile}
        onPress={() => onOpenPeriod(figure)}
      >
        <AppText testID={`${id}.label`} style={styles.label}>
          {Strings.home[figure.period as GlancePeriod]}
        </AppText>
        <AppText testID={`${id}.amount`} style={styles.amount}>
          {money(figure.earnings, currency)}
        </AppText>
        {figure.period === 'thisMonth' ? (
          <ForecastLine
            forecast={forecast}
            currency={currency}
            testID={`${id}.forecast`}
            style={styles.label}
          />
        ) : null}
      </TouchableOpacity>
    );
  };

  // The id line is left out when the account's name is its id, which would otherwise stand there
  // twice.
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
            <AppText testID="overview.account.id" title={account.id} style={styles.label}>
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
          <View style={styles.grid}>{figures.map(renderFigure)}</View>
        </>
      ) : null}
      {balance ? (
        <BalanceCard
          balance={balance.adsense}
          testID="glance.balance"
          unpaidLabel={Strings.home.balance}
          paidLabel={Strings.home.lastPayment}
          onPress={onOpenPayments}
          styles={styles}
        />
      ) : null}
      {balance?.youtube ? (
        <BalanceCard
          balance={balance.youtube}
          testID="glance.youtube"
          unpaidLabel={Strings.home.youtubeBalance}
          paidLabel={Strings.home.youtubeLastPayment}
          onPress={onOpenPayments}
          styles={styles}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid's negative side margin cancels the tiles' own margin, so the outer tiles line up with
 * the balance cards. A tile starts at 110 times the scale and grows to fill its row: at a scale of
 * 1 and 400 of width, margins aside, three tiles fit (330) and share the remaining 70, about 133
 * each.
 */
function makeStyles({ colors, space, type, radius }: Theme) {
  const scale = ScreenMetrics.SCALE;
  const card = {
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.secondary,
    borderColor: colors.border,
  } as const;
  return StyleSheet.create({
    box: { paddingHorizontal: space.sm, paddingTop: space.sm },
    account: { marginHorizontal: space.xxs, marginBottom: space.md },
    accountName: { fontWeight: 'bold', fontSize: type.large },
    heading: { fontWeight: 'bold', marginHorizontal: space.xxs, marginBottom: space.xs },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xxs },
    tile: { ...card, flexGrow: 1, flexBasis: 110 * scale, margin: space.xxs },
    label: { fontSize: type.caption, color: colors.text1 },
    amount: { fontWeight: 'bold', fontSize: type.body },
    balance: { ...card, flexDirection: 'row', marginTop: space.sm },
    half: { flex: 1 },
  });
}
