import { Placeholder } from '../../Components/placeholder';

export function Register() {
  return <Placeholder title="/register" />;
}
