// The package ships no types; the build passes it to babel as a plugin and nothing else.
declare module 'babel-plugin-polyfill-corejs3' {
  import type { PluginObj } from '@babel/core';

  const plugin: (...args: never[]) => PluginObj;
  export default plugin;
}
