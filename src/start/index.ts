// The start-up flow: boot page and routing, welcome screens, first-run language page,
// the operating-hours check and the back rows that reset to the tab bar.
import '../account/welcome';
import '../location/address-hint';
import './back';
import './closed';
import './language';
import './settings';
import './welcome';
