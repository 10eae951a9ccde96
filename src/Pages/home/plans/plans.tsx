import { Placeholder } from '../../../Components/placeholder';

export function Plans() {
  return <Placeholder title="/plans" />;
}
