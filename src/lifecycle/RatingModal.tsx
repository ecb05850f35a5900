import { useLayoutEffect, useMemo } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/AppConfig';
import { t } from '../core/i18n';
import { Strings } from '../core/Strings';
import { AppButton } from '../components/controls/AppButton';
import { AppText } from '../components/controls/AppText';
import { mountedHandle, withStatics } from '../components/overlays/mountedHandle';
import { Popup, usePopup } from '../components/overlays/Popup';
import { useWindowMetrics } from '../components/theme/ScreenMetrics';
import { useTheme } from '../components/theme/useTheme';
import { CommonUtils } from '../services/CommonUtils';
import { Session } from '../services/session/Session';
import { StorageKeys } from '../services/StorageKeys';
import { StorageService } from '../services/StorageService';

const RATE_IMAGE = require('../assets/images/rate.png');

/** The prompt's own keys in the persistent store. */
export const RatingKeys = {
  COUNT_OPEN_APP: StorageKeys.COUNT_OPEN_APP,
  RATED: StorageKeys.RATED,
} as const;

/** The run of `check` that reads this count raises the prompt. */
export const RATING_THRESHOLD = 5;

/** A count the prompt can use: a damaged or missing one starts again from 0. */
function readCount(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  const whole = Math.trunc(stored);
  return whole > 0 ? whole : 0;
}

/** Where the rating link leads, as the prompt names it: the store, or else the site's host. */
export function ratingPlace(url: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (host === 'play.google.com') return Strings.rating.googlePlay;
  if (host === 'apps.apple.com') return Strings.rating.appStore;
  return t('rating.site', { host: host || url });
}

interface PromptControl {
  show(): void;
  hide(): void;
}

// The prompt mounted in the app: a start raises it from outside any view.
const mountedPrompt = mountedHandle<PromptControl>();

function raise(): void {
  const prompt = mountedPrompt.current();
  if (!prompt) CommonUtils.log('RatingModal instance not exist');
  prompt?.show();
}

/**
 * Raises the prompt for someone who uses the app. On the web anyone can open it, signed in or
 * not: the prompt waits until there is an account (a visitor who never signs in is never
 * asked), and never stands over the sign-in prompt.
 */
function showToUser(): void {
  if (Platform.OS !== 'web' || Session.state().kind === 'signedIn') {
    raise();
    return;
  }
  const stop = Session.subscribe((session) => {
    if (session.kind !== 'signedIn') return;
    stop();
    raise();
  });
}

/** Counts one more run and raises the prompt every fifth; never fails to its caller. */
async function check(): Promise<void> {
  try {
    if (await StorageService.get(RatingKeys.RATED)) return;
    let count = readCount(await StorageService.get(RatingKeys.COUNT_OPEN_APP));
    CommonUtils.log('RatingModal show count', count);
    if (count >= RATING_THRESHOLD) {
      CommonUtils.log('Show rating');
      count = 0;
      showToUser();
    }
    StorageService.save(RatingKeys.COUNT_OPEN_APP, count + 1);
  } catch (error) {
    CommonUtils.log('RatingModal check failed', error);
  }
}

/** Asks now and then to rate the app in its store, until the user has done so. */
function RatingPrompt() {
  const { colors, space, radius, type } = useTheme();
  const { scale } = useWindowMetrics();
  const popup = usePopup({});
  const { show, hide } = popup;
  const control = useMemo(() => ({ show: () => show({}), hide }), [show, hide]);
  useLayoutEffect(() => mountedPrompt.attach(control), [control]);

  const rateNow = () => {
    popup.hide();
    StorageService.save(RatingKeys.RATED, true);
    CommonUtils.openStore(AppConfig.URL);
  };

  const button = [
    styles.button,
    {
      backgroundColor: colors.button,
      paddingHorizontal: space.xl,
      margin: space.base,
      borderRadius: radius.lg,
      paddingVertical: space.base,
    },
  ];
  const label = [styles.label, { color: colors.buttonText, fontSize: type.large }];
  return (
    <Popup name="RatingModal" popup={popup}>
      <View
        style={[
          styles.content,
          { height: 280 * scale, borderRadius: radius.xl, paddingHorizontal: space.base },
        ]}
      >
        <View style={styles.upper}>
          <AppText testID="rating.title" style={[styles.title, { fontSize: type.display }]}>
            {Strings.rating.title}
          </AppText>
          <Image
            testID="rating.image"
            source={RATE_IMAGE}
            resizeMode="contain"
            style={{
              width: 200 * scale,
              height: 200 * scale * 0.212,
              marginVertical: space.gutter,
            }}
          />
          <AppText testID="rating.detail" style={[styles.title, { fontSize: type.large }]}>
            {t('rating.detail', { place: ratingPlace(AppConfig.URL) })}
          </AppText>
        </View>
        <View style={[styles.buttons, { margin: space.base }]}>
          <AppButton testID="rating.rateNow" style={button} onPress={rateNow}>
            <AppText style={label}>{Strings.rating.rateNow}</AppText>
          </AppButton>
          <AppButton testID="rating.later" style={button} onPress={popup.hide}>
            <AppText style={label}>{Strings.rating.rateLater}</AppText>
          </AppButton>
        </View>
      </View>
    </Popup>
  );
}

/** The prompt, mounted once by the app; `check` runs once per start. */
export const RatingModal = withStatics(RatingPrompt, {
  check,
  show: raise,
  hide: () => mountedPrompt.current()?.hide(),
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // As wide as its label needs: a fixed width broke "Rate now" over two lines.
  button: { minWidth: 100, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontWeight: '600' },
});
