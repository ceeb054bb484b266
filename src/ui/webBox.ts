/**
 * Plain boxes laid out as react-native-web lays out a View (its own style, in
 * react-native-web/dist/exports/View/index.js), for the wrapper boxes the web draws on every
 * page: a View holds a component's hooks and handlers per box, and its inline styles would be
 * set property by property on every page. These are classes of one style sheet of our own.
 */
const view =
  'align-items:stretch;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0';

let sheet: HTMLStyleElement | null = null;

/** One class per name, each a View's layout plus these CSS declarations. */
export function webBoxes<K extends string>(
  prefix: string,
  rules: Record<K, string>,
): Record<K, string> {
  sheet ??= document.head.appendChild(document.createElement('style'));
  const classes = {} as Record<K, string>;
  for (const name of Object.keys(rules) as K[]) {
    const className = `${prefix}-${name}`;
    sheet.append(`.${className}{${view};${rules[name]}}\n`);
    classes[name] = className;
  }
  return classes;
}
