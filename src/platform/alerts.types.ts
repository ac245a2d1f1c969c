// System alerts as the screens use them: a message with one button, and a two-button confirmation.

export type Confirmation = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button is drawn as destructive. */
  destructive?: boolean;
};

export type AlertsSeam = {
  showAlert(title: string, message: string): void;
  /** True when the person confirmed; false for the cancel button or a tap outside the dialog. */
  confirm(confirmation: Confirmation): Promise<boolean>;
};
