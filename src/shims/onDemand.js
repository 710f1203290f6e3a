// A component whose code is loaded on its first use: `load` is a dynamic `import()` of the module
// whose default export is the component, which the bundler puts in a file of its own (fetched
// when first drawn). Until it has come nothing is drawn in its place; a ref reaches the real
// component once it is there.
import * as React from 'react';

export function onDemand(load, name) {
  const Lazy = React.lazy(load);
  const Component = React.forwardRef(function OnDemand(props, ref) {
    return React.createElement(
      React.Suspense,
      { fallback: null },
      React.createElement(Lazy, { ...props, ref }),
    );
  });
  Component.displayName = name;
  return Component;
}
