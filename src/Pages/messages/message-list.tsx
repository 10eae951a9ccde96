import { Placeholder } from '../../Components/placeholder';

export function MessageList() {
  return <Placeholder title="/messageList" />;
}
