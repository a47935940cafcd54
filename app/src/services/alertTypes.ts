export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Phones: whether tapping outside the alert closes it (Android; iOS alerts have no outside). */
export type AlertOptions = { cancelable?: boolean };

/** An alert the page shows (web), in the order raised. */
export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};
