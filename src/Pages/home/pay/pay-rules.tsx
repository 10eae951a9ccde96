import { Placeholder } from '../../../Components/placeholder';

export function PayRules() {
  return <Placeholder title="/payRules" />;
}
