import { pop } from '../Navigation/navigator';

/** Stands for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <div style={{ padding: 24 }}>
      <h1>{title}</h1>
      <button onClick={() => pop()}>بازگشت</button>
    </div>
  );
}
