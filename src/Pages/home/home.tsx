import { Placeholder } from '../../Components/placeholder';

export function Home() {
  return <Placeholder title="/home" />;
}
