import { Placeholder } from '../../../Components/placeholder';

export function KidsHeight() {
  return <Placeholder title="/kidsHeight" />;
}
