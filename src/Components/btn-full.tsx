import { BusyButton, type BusyButtonProps } from './busy-button';

/** The wide primary button: the screen's width, at most 400. */
export function BtnFull(props: BusyButtonProps) {
  return <BusyButton {...props} width="min(100%, 400px)" />;
}
