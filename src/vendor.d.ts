declare module 'onsenui/esm' {
  const ons: unknown;
  export default ons;
}
declare module 'onsenui/esm/elements/*';
declare module '*.css';
