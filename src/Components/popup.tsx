/** The new-plan popup layer; stands empty until the plans are built. */
export function Popup() {
  return null;
}
