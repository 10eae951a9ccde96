import { Placeholder } from '../../../Components/placeholder';

export function PayList() {
  return <Placeholder title="/payList" />;
}
