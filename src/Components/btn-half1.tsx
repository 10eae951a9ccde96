import { BusyButton, type BusyButtonProps } from './busy-button';

/** The half-width primary button. */
export function BtnHalf1(props: BusyButtonProps) {
  return <BusyButton {...props} width={145} />;
}
