import { View } from 'react-native';
import { Grid } from 'react-native-animated-spinkit';

import { Colors } from '../theme/Colors';
import { CommonStyles } from '../theme/CommonStyles';
import { ThemedComponent } from '../theme/ThemedComponent';

/** Covers its parent while data loads; absolute, so it hides any siblings too. */
export class LoadingView extends ThemedComponent {
  render() {
    return (
      <View
        testID="loadingView"
        style={[CommonStyles.modal, CommonStyles.center, { backgroundColor: Colors.background }]}
      >
        <Grid size={50} color={Colors.primary} animating />
      </View>
    );
  }
}
