import { Placeholder } from '../../Components/placeholder';

export function Intro() {
  return <Placeholder title="/intro" />;
}
