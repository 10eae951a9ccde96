import rtlPlugin from 'stylis-plugin-rtl';
import {
  COMMENT,
  DECLARATION,
  RULESET,
  compile,
  middleware,
  serialize,
  stringify,
  type Middleware,
} from 'stylis';

// Every style goes through cssjanus on its way into the page, and cssjanus runs some thirty patterns
// over each rule and has stylis parse the result again, even where nothing changes. It only ever
// turns what names a side or a direction (left, right, direction, e-resize) and values written per
// side or corner (margins, paddings, borders, radii, shadows, translations, background positions):
// a plain rule that mentions none of them comes out as it went in, and is let through as it is.
const mayTurn = /left|right|direction|resize|translate|shadow|margin|padding|border|background|-color/i;

function unturnable(element: Parameters<Middleware>[0]): boolean {
  if (element.type !== RULESET || !Array.isArray(element.children)) return false;
  const props = Array.isArray(element.props) ? element.props.join(',') : element.props;
  if (mayTurn.test(props)) return false;
  return element.children.every(
    (child) =>
      (child.type === DECLARATION || child.type === COMMENT) && !mayTurn.test(child.return || child.value),
  );
}

/** stylis-plugin-rtl, the same output, without its cost for the rules it would leave alone. */
export const rightToLeft: Middleware = (element, index, children, callback) =>
  unturnable(element) ? undefined : rtlPlugin(element, index, children, callback);

/**
 * cssjanus compiles its patterns the first time it turns a rule, a pause of its own on a slow phone.
 * Run here on a rule it turns, in a task apart from the first drawing's, the two pauses do not add up.
 */
export function prepareRightToLeft(): void {
  serialize(compile('a{margin-left:0}'), middleware([rightToLeft, stringify]));
}
