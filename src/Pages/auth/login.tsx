import { Placeholder } from '../../Components/placeholder';

export function Login() {
  return <Placeholder title="/login" />;
}
