import { Placeholder } from '../../Components/placeholder';

export function Message() {
  return <Placeholder title="/message" />;
}
