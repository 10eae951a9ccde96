import type { ReactNode } from 'react';
import { pushDialog, remove } from '../../Navigation/navigator';
import { lazyScreen } from '../../Navigation/lazy-screen';
import type { AlertDialogProps } from './alert-dialog';

const AlertDialog = lazyScreen<typeof import('./alert-dialog'), AlertDialogProps>(
  () => import('./alert-dialog'),
  'AlertDialog',
);

export interface AlertDialogOptions {
  /** Run by "بله"; the dialog stays open unless the action closes it. */
  onClick?: () => void;
  /** Run once the dialog has closed, however it closed. */
  onClose?: () => void;
  /** Replaces the "بله" / "خیر" buttons; the controls close the dialog through `close`. */
  widgetList?: (close: () => void) => ReactNode;
}

/** The app's one modal dialog, over the current screen. */
export function showAlertDialog(
  message: string,
  title: string,
  options: AlertDialogOptions = {},
): { close(): void } {
  let key = 0;
  const close = () => remove(key);
  const opened = pushDialog(<AlertDialog message={message} title={title} options={options} close={close} />);
  key = opened.key;
  void opened.removed.then(() => options.onClose?.());
  return { close };
}
