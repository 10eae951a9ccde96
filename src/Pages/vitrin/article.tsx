import { Placeholder } from '../../Components/placeholder';

export function Article() {
  return <Placeholder title="/article" />;
}
