import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { Configs, MAX_RECENT_DAY_LIMIT } from '../../core/Configs';
import { LANGUAGES, t, type LanguageChoice } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ContentColumn } from '../../components/controls/ContentColumn';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { AppAlert } from '../../components/overlays/AppAlert';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import { ModalEdit } from '../../components/overlays/ModalEdit';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { useTheme } from '../../components/theme/useTheme';
import { ThemeService, type ThemeChoice } from '../../components/theme/ThemeService';
import { CommonUtils } from '../../services/CommonUtils';
import { LanguageService } from '../../services/LanguageService';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { HeaderBar } from '../navigation/HeaderBar';
import { MeasureSettings } from './MeasureSettings';
import { SettingRow } from './SettingRow';

export type RecentDaysAnswer =
  { accepted: true; days: number } | { accepted: false; reason: 'tooMany' | 'tooFew' };

/**
 * Reads the number of recent days the way people type it: the whole number at the start of
 * the text ("12 days" → 12, "7.9" → 7, "0x10" → 16). A text without a number, or a number below 1, would
 * leave the overview without a single day, so it is refused like a number above the limit.
 */
export function parseRecentDays(text: string): RecentDaysAnswer {
  // No radix on purpose: a leading 0x reads the hexadecimal digits that follow.
  const days = parseInt(text);
  if (Number.isNaN(days) || days < 1) return { accepted: false, reason: 'tooFew' };
  if (days > MAX_RECENT_DAY_LIMIT) return { accepted: false, reason: 'tooMany' };
  return { accepted: true, days };
}

interface State extends BaseScreenState {
  theme: ThemeChoice;
  maxRecentDay?: number;
}

function themeName(theme: ThemeChoice): string {
  if (theme === 'device') return Strings.settings.deviceTheme;
  return theme === 'dark' ? Strings.settings.dark : Strings.settings.light;
}

/** A line of the app's facts; its colour follows the theme. */
function InfoLine({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const { colors, type } = useTheme();
  return (
    <AppText
      testID={testID}
      style={[styles.info, { color: colors.text1, fontSize: type.caption * ScreenMetrics.SCALE }]}
    >
      {children}
    </AppText>
  );
}

/** Theme and number of recent days; usable while nobody is signed in. */
export class SettingScreen extends BaseScreen<ScreenProps, State> {
  static needsAccount = false;
  title = Strings.common.setting;
  refreshable = false;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { theme: ThemeService.choice(), loading: false };
  }

  onPressTheme = () => {
    const choices: ThemeChoice[] = ['dark', 'light', 'device'];
    BottomMenu.show(
      choices.map((theme) => ({
        title: themeName(theme),
        selected: theme === this.state.theme,
        onPress: () => {
          ThemeService.choose(theme);
          this.setState({ theme });
        },
      })),
    );
  };

  /** The name of a language choice, each language under its own name. */
  languageName(choice: LanguageChoice): string {
    if (choice === 'device') {
      return t('settings.deviceLanguage', {
        language: Strings.languages[LanguageService.deviceLanguage()],
      });
    }
    return Strings.languages[choice];
  }

  onPressLanguage = () => {
    const choices: LanguageChoice[] = ['device', ...LANGUAGES];
    BottomMenu.show(
      choices.map((choice) => ({
        title: this.languageName(choice),
        // Every text of the app changes at once: the root draws everything anew.
        onPress: () => LanguageService.choose(choice),
      })),
    );
  };

  onChangeMaxRecentDay = (text: string) => {
    try {
      const answer = parseRecentDays(text);
      if (!answer.accepted) {
        if (answer.reason === 'tooMany') AppAlert.alert(Strings.settings.maxRecentDayDetail);
        else {
          AppAlert.alert(Strings.settings.maxRecentDayDetail, Strings.settings.maxRecentDayTooFew);
        }
        return;
      }
      this.setState({ maxRecentDay: answer.days });
      Configs.maxRecentDay = answer.days;
      StorageService.save(StorageKeys.MAX_RECENT_DAY, answer.days);
    } catch (error) {
      CommonUtils.log('maxRecentDay', error);
    }
  };

  onPressMaxRecentDay = () => {
    ModalEdit.show({
      title: Strings.settings.maxRecentDay,
      text: String(this.state.maxRecentDay ?? Configs.maxRecentDay),
      numeric: true,
      multiline: false,
      placeholder: Strings.settings.maxRecentDayDetail,
      callback: this.onChangeMaxRecentDay,
    });
  };

  render() {
    const { theme, maxRecentDay } = this.state;
    return (
      <ScreenBackground testID="settings">
        <HeaderBar title={this.title} leftType="menu" />
        <ContentColumn>
          {() => (
            <ScrollView contentContainerStyle={styles.content}>
              <SettingRow
                testID="settings.theme"
                title={Strings.settings.theme}
                detail={themeName(theme)}
                onPress={this.onPressTheme}
              />
              <SettingRow
                testID="settings.language"
                title={Strings.settings.language}
                detail={this.languageName(LanguageService.choice())}
                onPress={this.onPressLanguage}
              />
              <SettingRow
                testID="settings.maxRecentDay"
                title={Strings.settings.maxRecentDay}
                detail={maxRecentDay ?? Configs.maxRecentDay}
                onPress={this.onPressMaxRecentDay}
              />
              <MeasureSettings />
              <View style={styles.facts}>
                <InfoLine testID="settings.appName">{AppConfig.NAME}</InfoLine>
                <InfoLine testID="settings.version">
                  {t('settings.version', { version: AppConfig.VERSION })}
                </InfoLine>
                <InfoLine testID="settings.support">
                  {t('settings.support', { email: AppConfig.SUPPORT_EMAIL })}
                </InfoLine>
              </View>
            </ScrollView>
          )}
        </ContentColumn>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  facts: { marginTop: 20, alignItems: 'center' },
  info: { fontStyle: 'italic', textAlign: 'center' },
});
