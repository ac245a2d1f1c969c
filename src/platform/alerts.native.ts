/*
 * Shows system dialogs through React Native's `Alert` and turns the two-button one into a promise
 * of true or false.
 */
import { Alert } from 'react-native';

import type { AlertsSeam } from './alerts.types';

export type { Confirmation } from './alerts.types';

export const showAlert: AlertsSeam['showAlert'] = (title, message) => Alert.alert(title, message);

export const confirm: AlertsSeam['confirm'] = ({ title, message, cancelText, confirmText, destructive }) =>
  new Promise((resolve) => {
    // A promise settles once, so if a dismissal is reported after a button press, the button's
    // answer stands.
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // A tap outside the dialog (Android) closes it as the cancel button would.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
