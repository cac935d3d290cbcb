// The start-up flow: boot page and routing, "Skip", the operating-hours check and the back
// rows that reset to the tab bar. The welcome screens with their banner and the first-run
// language page load when one of them first opens (src/features.ts).
import '../location/address-hint';
import './back';
import './banner-timer';
import './closed';
import './settings';
import './skip';
