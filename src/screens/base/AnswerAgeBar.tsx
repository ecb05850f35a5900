import { AppText } from '../../components/controls/AppText';
import { type as fixedType } from '../../components/theme/Tokens';
import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { StringFormat } from '../../services/StringFormat';
import { answerAge } from './answerAge';

/**
 * The mark above figures kept from an earlier visit, telling when they were read, and that the
 * app is offline while it cannot reach Google to read fresh ones.
 */
export function AnswerAgeBar({ savedAt, offline }: { savedAt: number; offline?: boolean }) {
  const { colors, space } = useTheme();
  const age = answerAge(savedAt);
  return (
    <AppText
      testID="base.age"
      accessibilityLiveRegion="polite"
      // A strip above the content, not over it: laid over the figures it hid the first of them.
      style={{
        fontSize: fixedType.small,
        textAlign: 'center',
        paddingVertical: space.xs,
        paddingHorizontal: space.md,
        color: colors.text1,
        backgroundColor: colors.secondary,
      }}
    >
      {offline ? StringFormat.format(Strings.answerAge.offline, [age]) : age}
    </AppText>
  );
}
