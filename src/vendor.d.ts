/**
 * Declares types for the kit's ESM files and for style sheets, with no run-time code. Values typed
 * `unknown` must be cast or narrowed before use, while imports from the body-less wildcard modules
 * are `any`.
 */
declare module 'onsenui/esm' {
  const ons: unknown;
  export default ons;
}
declare module 'onsenui/esm/elements/*';
declare module 'onsenui/esm/ons/internal/swiper' {
  const Swiper: { prototype: unknown };
  export default Swiper;
}
declare module 'onsenui/esm/ons/page-loader' {
  export const defaultPageLoader: unknown;
  export class PageLoader {
    constructor(loader: (options: never, done: never) => void);
  }
}
declare module '*.css';
declare module 'onsenui/esm/ons/notification' {
  const notification: unknown;
  export default notification;
}
declare module 'onsenui/esm/ons/action-sheet' {
  const actionSheet: unknown;
  export default actionSheet;
}
