// The kit's elements that, of a start's pages, only the welcome screens and the first-run
// language page draw (the banner's carousel and its spinners, the language list and its
// bottom bar): they come with those screens' module, and with the kit's later elements for
// every later page. The home start goes without them.
import 'onsenui/esm/elements/ons-bottom-toolbar';
import 'onsenui/esm/elements/ons-list';
import 'onsenui/esm/elements/ons-progress-circular';
import 'onsenui/esm/elements/ons-carousel';
import 'onsenui/esm/elements/ons-carousel-item';
