import { StatusBar } from 'react-native';

import { ThemedComponent } from './ThemedComponent';

export class AppStatusBar extends ThemedComponent {
  render() {
    return (
      <StatusBar
        translucent
        hidden={false}
        backgroundColor="rgba(0,0,0,0)"
        barStyle={this.theme?.darkMode ? 'light-content' : 'dark-content'}
      />
    );
  }
}
