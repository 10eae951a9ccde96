import { push } from './Navigation/navigator';
import { useRouteArgs } from './Navigation/route-context';

// Read by the compiler alone (`npm run typecheck`): it must refuse every line marked, and take the
// others, so that a route opened with the wrong arguments fails to build.

export function pushes(): void {
  void push('/payRules', { month: 1 });
  void push('/verify', '09120000000');
  void push('/home');
  // @ts-expect-error a route the table does not declare
  void push('/nowhere');
  // @ts-expect-error a route that takes arguments, opened without them
  void push('/bmiResult');
  // @ts-expect-error an argument of the wrong kind
  void push('/payRules', { month: '1' });
  // @ts-expect-error an argument for a route that takes none
  void push('/home', { month: 1 });
  // @ts-expect-error the route's arguments without one of their fields
  void push('/message', { message: {} });
  // @ts-expect-error the viewer opened with more than its month: its arguments are plain data
  void push('/planPdf', { document: 'month-1.pdf', month: 1 });
}

export function ReadsArgs(): string {
  const { weight } = useRouteArgs<'/bmiResult'>();
  // @ts-expect-error a field that the route's arguments do not have
  const { month } = useRouteArgs<'/bmiResult'>();
  // @ts-expect-error without a route named the arguments are unknown
  const { height } = useRouteArgs();
  return `${weight}${String(month)}${String(height)}`;
}
