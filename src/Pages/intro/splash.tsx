import { Placeholder } from '../../Components/placeholder';

export function Splash() {
  return <Placeholder title="/splash" />;
}
