// The start-up flow: boot page and routing, welcome screens with their banner and
// "Skip", first-run language page, the operating-hours check and the back rows that
// reset to the tab bar.
import '../location/address-hint';
import './back';
import './closed';
import './language';
import './settings';
import './skip';
import './welcome';
