import { Placeholder } from '../../Components/placeholder';

export function Question() {
  return <Placeholder title="/question" />;
}
