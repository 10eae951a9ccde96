import { Placeholder } from '../../../Components/placeholder';

export function BmiResult() {
  return <Placeholder title="/bmiResult" />;
}
