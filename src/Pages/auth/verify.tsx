import { Placeholder } from '../../Components/placeholder';

export function Verify() {
  return <Placeholder title="/verify" />;
}
