import { Placeholder } from '../../../Components/placeholder';

export function LifeResult() {
  return <Placeholder title="/lifeResult" />;
}
