import { Placeholder } from '../../../Components/placeholder';

export function Satisfaction() {
  return <Placeholder title="/satisfaction" />;
}
