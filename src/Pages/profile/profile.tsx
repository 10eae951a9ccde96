import { Placeholder } from '../../Components/placeholder';

export function Profile() {
  return <Placeholder title="/profile" />;
}
