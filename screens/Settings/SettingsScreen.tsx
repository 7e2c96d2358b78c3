import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { StyleSheet, Switch, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { hp } from '../../common/device/dimensions';
import { useNavigationBarColorAndroid } from '../../common/device/useNavigationBarColorAndroid';
import { useLoader } from '../../contexts/loader/useLoader';
import { ETheme } from '../../contexts/theme/ETheme';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import type { TxKeyPath } from '../../localization/types';
import { useTx } from '../../localization/useTx';
import {
  cancelLogoutAction,
  getTrainsAction,
  logoutAction,
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
} from '../../store/actions';
import { ownReports, ownTrainsToCreate } from '../../store/ownership';
import { getUserSelector, useTypedSelector } from '../../store/selectors';
import type { RootState, SyncOutcomes } from '../../store/types';
import { Background, Button, EColors, EColorsDark, Icon, Typography } from '../../ui';
import { Header } from '../Header';
import { awaitOutcome } from './awaitOutcome';
import { LogoutDialog } from './components/LogoutDialog';
import { SettingsItem } from './components/SettingsItem';

export const NAVIGATION_BAR_DELAY_MS = 100;
export const LOGOUT_DELAY_MS = 500;
// The loader stays at least this long, so that a quick answer does not flash it.
export const MIN_LOADER_MS = 2000;
// A worker that has not finished by then is taken to have failed.
export const OUTCOME_TIMEOUT_MS = 30_000;

// The two kinds of work the screen starts; the history fetch is Home's business.
type DataAction = Exclude<keyof SyncOutcomes, 'history'>;

const DATA_ACTIONS = {
  trains: { ok: 'settings.data_actualized', failed: 'settings.data_actualization_failed' },
  send: { ok: 'settings.data_sended', failed: 'settings.data_sending_failed' },
} satisfies Record<DataAction, { ok: TxKeyPath; failed: TxKeyPath }>;

// react-native-web paints the thumb of a switch that is on with its own teal unless told;
// the phones' switches take thumbColor in both states and ignore this.
const WHITE_THUMB_WHEN_ON = { activeThumbColor: EColors.white } as object;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The delayed steps outlive the screen: leaving it still hides the loader, shows the toast and
// carries out a confirmed log-out.
export function SettingsScreen() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { COLORS, isDark, setTheme } = useTheme();
  const { tx } = useTx();
  const { onShow, onHide } = useLoader();
  const { changeNavigationBarColorAndroid } = useNavigationBarColorAndroid();
  const { user, isInternetReachable, loggingOut } = useTypedSelector(getUserSelector);
  const unsent = useTypedSelector(
    (state) =>
      ownReports(state.user.user, state.train).length +
      ownTrainsToCreate(state.user.user, state.train).length,
  );
  const [switchOn, setSwitchOn] = useState(isDark);
  const [visible, setVisible] = useState(false);

  // The direction comes from the theme in force, not from where the switch was moved to: a
  // theme that could not be stored stays, and the next change goes by it.
  const onSwitch = () => {
    const [next, palette] = isDark ? [ETheme.light, EColors] : [ETheme.dark, EColorsDark];
    setSwitchOn(!isDark);
    void setTheme(next);
    setTimeout(() => changeNavigationBarColorAndroid(palette.bg), NAVIGATION_BAR_DELAY_MS);
  };

  // The toast tells what really happened; the worker records it in the store when it is done.
  const runDataAction = (kind: DataAction, start: () => void) => {
    const pressedAt = Date.now();
    onShow();
    start();
    void Promise.all([
      awaitOutcome(store, kind, pressedAt, OUTCOME_TIMEOUT_MS),
      delay(MIN_LOADER_MS),
    ]).then(([ok]) => {
      onHide();
      showToast({
        type: ok ? EToastType.success : EToastType.error,
        text2: translate(ok ? DATA_ACTIONS[kind].ok : DATA_ACTIONS[kind].failed),
      });
    });
  };

  const onUpdate = () => runDataAction('trains', () => dispatch(getTrainsAction()));
  const onSend = () =>
    runDataAction('send', () => {
      dispatch(sendLocalTrainsToCreateAction());
      dispatch(sendLocalReportsAction());
    });

  // The dialog stays open: a log-out that works replaces the whole app by the log-in screen,
  // one that cannot reach the back office says so and leaves the dialog for another try.
  // Offline the back office cannot be told, whatever is queued: said at once, not after the
  // requests time out.
  const onConfirmLogout = () => {
    if (!isInternetReachable) {
      showToast({ type: EToastType.error, text2: translate('errors.no_internet') });
      return;
    }
    setTimeout(() => dispatch(logoutAction()), LOGOUT_DELAY_MS);
  };

  const darkMode = tx('settings.dark_mode');
  const update = tx('settings.update');
  const send = tx('settings.send');
  const dataButton = {
    minWidth: '93px',
    height: '36px',
    radius: 12,
    accessibilityRole: 'button',
  } as const;

  return (
    <>
      <Header.Standard title={tx('settings.title')} goBack />
      <Background.Standard color="bg" pHorizontal={16} style={styles.body}>
        <View style={[styles.avatar, { marginTop: hp(12), backgroundColor: COLORS.white }]}>
          <Icon name="User" size={40} fill={COLORS.transparent} />
        </View>
        <Typography.H2 testID="settings-username" align="center" mTop="12px" mBottom="56px">
          {user?.username ?? ''}
        </Typography.H2>
        <SettingsItem icon="DarkMode" text={darkMode} onPress={onSwitch} testID="dark-mode-row">
          <Switch
            accessibilityLabel={darkMode}
            value={switchOn}
            onValueChange={onSwitch}
            trackColor={{ false: EColors.border, true: EColors.primary }}
            thumbColor={EColors.white}
            {...WHITE_THUMB_WHEN_ON}
            style={styles.switch}
          />
        </SettingsItem>
        <SettingsItem icon="Data" text={tx('settings.data_actualization')}>
          <Button.Standard
            {...dataButton}
            text={update}
            accessibilityLabel={update}
            disabled={!isInternetReachable}
            onPress={onUpdate}
          />
        </SettingsItem>
        <SettingsItem icon="Database" text={tx('settings.data_sending')}>
          <Button.Standard
            {...dataButton}
            text={send}
            accessibilityLabel={send}
            disabled={!isInternetReachable}
            onPress={onSend}
          />
        </SettingsItem>
        <SettingsItem
          icon="Logout"
          text={tx('settings.log_out')}
          textColor="red"
          onPress={() => setVisible(true)}
          testID="log-out-row"
        />
      </Background.Standard>
      <LogoutDialog
        visible={visible}
        setVisible={setVisible}
        onConfirm={onConfirmLogout}
        unsent={unsent}
        progress={loggingOut}
        onCancel={() => dispatch(cancelLogoutAction())}
        onSendFirst={
          isInternetReachable
            ? () => {
                setVisible(false);
                onSend();
              }
            : undefined
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, height: undefined },
  avatar: {
    width: 82,
    height: 82,
    borderRadius: 41,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  switch: { marginRight: 4 },
});
