import type { Plugin } from 'vite';

const REACT_ROUTER_DIST = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;

/** `= React3.createContext(` and the like: React's factories, which only make a value. */
const REACT_FACTORY_CALL = /=\s*(React\d*\.(?:createContext|forwardRef|memo)\()/g;

/** A top-level statement that names a component for the developer tools: `Link.displayName = "Link";` */
const DISPLAY_NAME_STATEMENT = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;

/**
 * Lets the bundler drop the parts of React Router the app does not use. The app takes only its
 * history and route matching, but the router's bundled file makes its contexts and components at
 * the top level, without purity annotations, and names them there for the developer tools; each
 * such statement counts as a side effect, and together they keep the whole data router and its
 * components in the first frame's script. This marks React's factory calls pure and drops the
 * naming statements, so what is never referenced goes. Nothing else changes: the factories have
 * no effect besides their value, and the names only label components in React's developer tools.
 * Build only.
 */
export function reactRouterTreeShakingPlugin(): Plugin {
  return {
    name: 'tolmira:react-router-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: REACT_ROUTER_DIST },
      handler(code) {
        return {
          code: code
            .replace(REACT_FACTORY_CALL, '= /* @__PURE__ */ $1')
            .replace(DISPLAY_NAME_STATEMENT, ''),
          map: null,
        };
      },
    },
  };
}
