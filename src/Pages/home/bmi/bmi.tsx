import { Placeholder } from '../../../Components/placeholder';

export function Bmi() {
  return <Placeholder title="/bmi" />;
}
