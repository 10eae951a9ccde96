import { Placeholder } from '../../../Components/placeholder';

export function LifeTime() {
  return <Placeholder title="/lifeTime" />;
}
