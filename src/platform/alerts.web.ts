import type { AlertsSeam } from './alerts.types';

export type { Confirmation } from './alerts.types';

// React Native's Alert does nothing in a browser; the browser's own dialogs take its place.

export const showAlert: AlertsSeam['showAlert'] = (title, message) => {
  window.alert(`${title}\n\n${message}`);
};

export const confirm: AlertsSeam['confirm'] = async ({ title, message }) => window.confirm(`${title}\n\n${message}`);
