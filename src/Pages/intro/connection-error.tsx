import { Placeholder } from '../../Components/placeholder';

export function ConnectionError() {
  return <Placeholder title="/connectionError" />;
}
