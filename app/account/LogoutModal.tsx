import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { gaEvent } from '../services/analytics';
import { Constants } from '../shell/appConstants';
import { au } from '../shell/device';
import { buildSettings } from '../shell/settings';
import { MIN_TARGET } from '../shell/touchTarget';
import { useAppDispatch } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';
import { singleInstance } from './modalHost';
import { logout } from './session';

type LogoutModalHandle = { toggle(): void };

const logoutModalRef = singleInstance<LogoutModalHandle>();

/** Shows or hides the registered confirmation. */
export function toggleLogoutModal(): void {
  logoutModalRef.get()?.toggle();
}

const accountEvent = (action: string) => void gaEvent(buildSettings().accountEventCategory, action);

const ORIENTATIONS = ['portrait', 'portrait-upside-down', 'landscape'] as const;

type Props = { unmount: () => void };

/** The logout confirmation; created hidden by the modal host, which then shows it. */
export function LogoutModal({ unmount }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [isHidden, setHidden] = useState(true);
  const handle = useMemo<LogoutModalHandle>(() => ({ toggle: () => setHidden((h) => !h) }), []);

  useEffect(() => {
    logoutModalRef.register(handle);
    return () => logoutModalRef.unregister(handle);
  }, [handle]);

  useEffect(() => {
    if (isHidden) accountEvent('LogoutDisplayed');
  }, [isHidden]);

  // Hiding and unmounting land in one update, so the closing dialog is never drawn hidden again.
  const close = useCallback(() => {
    setHidden(true);
    unmount();
  }, [unmount]);

  const cancel = useCallback(() => {
    accountEvent('LogoutCancel');
    close();
  }, [close]);

  const confirm = useCallback(() => {
    // Not awaited: the settings screen shows its loading view while the logout runs.
    void dispatch(logout());
    accountEvent('LogoutConfirmed');
    close();
  }, [dispatch, close]);

  return (
    <Modal
      transparent
      visible={!isHidden}
      animationType="fade"
      supportedOrientations={[...ORIENTATIONS]}
      onRequestClose={cancel}
      aria-label={isHidden ? undefined : 'Log Out?'}
    >
      {/* The backdrop and the window are siblings: no control sits inside another, so a
          screen reader reaches "Cancel" and "Yes"; a tap on the window never reaches the
          backdrop. The backdrop is for fingers only, "Cancel" says the same. */}
      <View style={styles.background} testID="logout-modal-backdrop" accessibilityViewIsModal>
        <View style={styles.window} testID="logout-modal-window">
          <View style={styles.message} testID="logout-modal-message">
            <AppText style={styles.title} accessibilityRole="header">
              Log Out?
            </AppText>
            <AppText style={styles.question}>Are you sure you want to log out?</AppText>
          </View>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.leftButton]}
              onPress={cancel}
              testID="logout-cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
            >
              <AppText style={styles.buttonText}>Cancel</AppText>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={confirm}
              testID="logout-confirm"
              accessibilityRole="button"
              accessibilityLabel="Yes, log out"
            >
              <AppText style={styles.buttonText}>Yes</AppText>
            </Pressable>
          </View>
        </View>
        {/* After the window, so a focus trap that starts at the first element lands on
            "Cancel"; drawn beneath it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          testID="logout-modal-background"
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((p) => ({
  background: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 0,
    backgroundColor: p.backdrop,
    justifyContent: 'center',
    alignItems: 'center',
  },
  window: {
    zIndex: 1,
    width: '80%',
    height: au(50),
    backgroundColor: p.background,
    borderRadius: 7,
    overflow: 'hidden',
  },
  message: { flex: 1, padding: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(9), color: p.text },
  question: {
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(6),
    color: p.text,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: p.divider,
  },
  button: {
    flex: 1,
    minHeight: MIN_TARGET,
    paddingVertical: au(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftButton: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: p.divider },
  buttonText: {
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(6),
    color: p.action,
    textAlign: 'center',
  },
}));
