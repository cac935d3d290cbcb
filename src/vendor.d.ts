declare module 'onsenui/esm' {
  const ons: unknown;
  export default ons;
}
declare module 'onsenui/esm/elements/*';
declare module 'onsenui/esm/ons/internal/swiper' {
  const Swiper: { prototype: unknown };
  export default Swiper;
}
declare module '*.css';
