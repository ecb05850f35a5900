import { StyleSheet } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { StringFormat } from '../../services/StringFormat';
import { answerAge } from './answerAge';

/**
 * The mark above figures kept from an earlier visit, telling when they were read, and that the
 * app is offline while it cannot reach Google to read fresh ones.
 */
export class AnswerAgeBar extends ThemedComponent<{ savedAt: number; offline?: boolean }> {
  render() {
    const age = answerAge(this.props.savedAt);
    return (
      <AppText
        testID="base.age"
        accessibilityLiveRegion="polite"
        style={[styles.age, { color: Colors.text1, backgroundColor: Colors.secondary }]}
      >
        {this.props.offline ? StringFormat.format(Strings.answerAge.offline, [age]) : age}
      </AppText>
    );
  }
}

const styles = StyleSheet.create({
  // A strip above the content, not over it: laid over the figures it hid the first of them.
  age: {
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
});
