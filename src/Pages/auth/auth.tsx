import { Placeholder } from '../../Components/placeholder';

export function Auth() {
  return <Placeholder title="/auth" />;
}
