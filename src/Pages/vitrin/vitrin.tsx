import { Placeholder } from '../../Components/placeholder';

export function Vitrin() {
  return <Placeholder title="/vitrin" />;
}
